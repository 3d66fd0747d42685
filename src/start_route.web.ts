import { openRoute } from './routes';

// The browser's address bar can start the preview on a route: /noInternet opens that page.
export function openStartRoute() {
  if (window.location.pathname.replace(/\/+$/, '') === '/noInternet') openRoute('/noInternet');
}

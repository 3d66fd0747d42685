import { createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';

// The pages that open above the site screen, by their route names.
export type RouteName = '/noInternet';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

// A route asked for before the route table is mounted opens as soon as it is.
const waiting: RouteName[] = [];

// Opens the route above whatever shows; opening it again stacks another instance.
export function openRoute(name: RouteName) {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name));
  else waiting.push(name);
}

// Closes every open route: the site screen shows.
export function closeRoutes() {
  waiting.length = 0;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}

// The routes open above the site screen, the top one last.
export function openRoutes(): RouteName[] {
  if (!navigationRef.isReady()) return [...waiting];
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.slice(1).map((route) => route.name as RouteName);
}

// Calls the listener whenever a route opens or closes; answers the unsubscribe.
export function subscribeToRoutes(listener: () => void): () => void {
  return navigationRef.addListener('state', listener);
}

// The route table calls this once it is mounted.
export function routeTableReady() {
  for (const name of waiting.splice(0)) navigationRef.dispatch(StackActions.push(name));
}

// The pages that open above the site screen, by their route names, and the one way of opening
// them. The site screen is the base of the app; the route table (React Navigation's native stack,
// src/route_table.tsx) is mounted above it only while a route is open, so that neither its modules
// nor its native views stand between the app's start and the site's first request. Everything here
// works whether or not the route table is mounted; nothing here loads it.
//
//   openRoute('/noInternet')   opens the page above whatever shows (twice: two pages)
//   closeRoutes()              closes every open page: the site screen shows
//   openRoutes()               the open pages' names, the top one last
//   subscribeToRoutes(fn)      calls fn whenever a page opens or closes; answers the unsubscribe
//
// While the route table is mounted, React Navigation's own container ref for it is
// `navigationRef` in src/route_table.tsx.

import { BackHandler } from 'react-native';

export type RouteName = '/noInternet';

// What the mounted route table does for this module (src/route_table.tsx gives it).
export interface MountedRouteTable {
  push(name: RouteName): void;
  // Closes the top route, as the stack's own back does.
  back(): void;
  closeAll(): void;
  // The routes above the site's place in the stack, the top one last.
  routes(): RouteName[];
}

let table: MountedRouteTable | null = null;
// Opened while the route table is not mounted (or not yet ready): it opens them once it is.
let waiting: RouteName[] = [];
// The last route has closed and its closing transition has finished: the table may go.
let settled = false;
const listeners = new Set<() => void>();

// Android's back while routes wait for the route table to mount: its stack cannot take it yet (it
// holds only the site's place, and back would leave the app), so back is held and each press
// closes a route once the table is ready.
let heldBacks = 0;
let holdingBack: { remove(): void } | null = null;

function holdBackWhileWaiting() {
  if (table === null && waiting.length > 0) {
    holdingBack ??= BackHandler.addEventListener('hardwareBackPress', () => {
      heldBacks++;
      return true;
    });
    return;
  }
  holdingBack?.remove();
  holdingBack = null;
  if (waiting.length === 0 && table === null) heldBacks = 0;
}

const changed = () => {
  holdBackWhileWaiting();
  listeners.forEach((listener) => listener());
};

export function openRoute(name: RouteName) {
  if (table) table.push(name);
  else {
    waiting = [...waiting, name];
    changed();
  }
}

export function closeRoutes() {
  if (table) table.closeAll();
  else if (waiting.length > 0) {
    waiting = [];
    changed();
  }
}

export function openRoutes(): RouteName[] {
  return table ? table.routes() : waiting;
}

export function subscribeToRoutes(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const anyRouteOpen = () => openRoutes().length > 0;

// Whether the route table is to be mounted: while a route is open, and after the last one has
// closed until the site shows again.
export const routeTableWanted = () =>
  waiting.length > 0 || (table !== null && (table.routes().length > 0 || !settled));

// The route table's own calls, in the order it makes them.

// Mounted and ready: the routes opened before now open above the site's place.
export function routeTableReady(mounted: MountedRouteTable) {
  table = mounted;
  settled = false;
  const opened = waiting;
  waiting = [];
  for (const name of opened) mounted.push(name);
  const backs = Math.min(heldBacks, opened.length);
  heldBacks = 0;
  for (let i = 0; i < backs; i++) mounted.back();
  changed();
}

// Its navigation state changed (a route opened or closed, by name, back, a swipe or a link).
export function routesChanged() {
  if (table && table.routes().length > 0) settled = false;
  changed();
}

// The site's place in the stack is on top again and no transition is running.
export function siteShownAgain() {
  if (!table || table.routes().length > 0 || settled) return;
  settled = true;
  changed();
}

export function routeTableGone() {
  table = null;
  settled = false;
  changed();
}

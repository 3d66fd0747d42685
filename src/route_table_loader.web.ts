import { lazy, type ComponentType } from 'react';

// The browser loads the route table as a chunk of its own, when a route first opens.
const RouteTable = lazy(() => import('./route_table').then(({ RouteTable }) => ({ default: RouteTable })));

export function loadRouteTable(): ComponentType {
  return RouteTable;
}

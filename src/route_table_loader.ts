import type { ComponentType } from 'react';

// The phones have one bundle: the route table's modules (React Navigation, react-native-screens)
// are in it, but evaluated only on this first call, when a route first opens.
export function loadRouteTable(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- import() would make it asynchronous
  return (require('./route_table') as typeof import('./route_table')).RouteTable;
}

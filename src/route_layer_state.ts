import { useSyncExternalStore } from 'react';

import { loadRouteTable } from './route_table_loader';
import { anyRouteOpen, routeTableWanted, subscribeToRoutes } from './routes';

// What the route layer shows: nothing, or the route table, open or closing. After the last route
// has closed the table stays until its closing transition has ended.
export function useRouteLayer(): { RouteTable: ReturnType<typeof loadRouteTable>; open: boolean } | null {
  const wanted = useSyncExternalStore(subscribeToRoutes, routeTableWanted);
  const open = useSyncExternalStore(subscribeToRoutes, anyRouteOpen);
  return wanted ? { RouteTable: loadRouteTable(), open } : null;
}

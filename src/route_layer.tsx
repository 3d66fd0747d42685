import { Suspense, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadRouteTable } from './route_table_loader';
import { anyRouteOpen, routeTableWanted, subscribeToRoutes } from './routes';

// Above the site screen: the route table while a route is open, nothing otherwise. After the last
// route has closed the table stays until its closing transition has ended; meanwhile it shows only
// the site through it, and neither touches nor a screen reader stop at it.
export function RouteLayer() {
  const wanted = useSyncExternalStore(subscribeToRoutes, routeTableWanted);
  const open = useSyncExternalStore(subscribeToRoutes, anyRouteOpen);
  if (!wanted) return null;

  const RouteTable = loadRouteTable();
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <Suspense fallback={null}>
        {/* The same component on every render: the route table module's, evaluated once. */}
        {/* eslint-disable-next-line react-hooks/static-components */}
        <RouteTable />
      </Suspense>
    </View>
  );
}

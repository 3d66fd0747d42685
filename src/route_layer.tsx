import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteLayer } from './route_layer_state';

// Above the site screen: the route table while a route is open, nothing otherwise. While a closed
// table's transition ends it shows only the site through it, and neither touches nor a screen
// reader stop at it.
export function RouteLayer() {
  const layer = useRouteLayer();
  if (layer === null) return null;

  const { RouteTable, open } = layer;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <Suspense fallback={null}>
        {/* The same component on every render: the route table module's, evaluated once. */}
        <RouteTable />
      </Suspense>
    </View>
  );
}

import { Suspense, type CSSProperties } from 'react';

import { useRouteLayer } from './route_layer_state';

// The phones' route layer (route_layer.tsx) in the page's own elements: react-native-web's View
// comes with the route table's chunk, not before the site's frame.
export function RouteLayer() {
  const shown = useRouteLayer();
  if (shown === null) return null;

  const { RouteTable, open } = shown;
  return (
    <div style={open ? layer : { ...layer, pointerEvents: 'none' }} aria-hidden={open ? undefined : true}>
      <Suspense fallback={null}>
        {/* The same component on every render: the route table module's, evaluated once. */}
        <RouteTable />
      </Suspense>
    </div>
  );
}

// react-native-web's View with StyleSheet.absoluteFill.
const layer: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  minHeight: 0,
  minWidth: 0,
  position: 'absolute',
  inset: 0,
};

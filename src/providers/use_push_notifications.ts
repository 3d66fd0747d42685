import { useEffect, useRef } from 'react';

// The set-up's modules are evaluated when it starts, after the screen's first commit has given the
// web view its address, not before it.
function loadPushSetUp(): () => void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- import() would make it asynchronous
  return (require('./start_push_set_up') as typeof import('./start_push_set_up')).startPushSetUp;
}

// Starts the push set-up once for the screen that calls it, without waiting for it. StrictMode and
// Fast Refresh run a screen's effects again on the same screen, whose refs survive: the ref remembers
// that this screen has started it. Rebuilds run no effect.
export function usePushNotifications() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadPushSetUp()();
  }, []);
}

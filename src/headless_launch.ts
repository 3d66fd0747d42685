import { useCallback, useState, useSyncExternalStore } from 'react';
import { AppState, Platform } from 'react-native';

const isActive = () => AppState.currentState === 'active';
const staysPut = () => () => {};

// iOS starts the whole app in the background for a silent push (remote-notification mode); showing
// the site then would load it for no one. RN Firebase's documented signal is the root's isHeadless
// initial property, but Expo's app delegate passes no initial properties and RN Firebase sets and
// clears the property only on an old-architecture RCTRootView. iOS's launch state says the same: the
// app starts in the background. Either way the site appears once the app comes to the foreground,
// and stays; the app state is watched only until then.
export function useRunsHeadless(isHeadless: boolean): boolean {
  const [inForeground, setInForeground] = useState(
    () => !isHeadless && !(Platform.OS === 'ios' && AppState.currentState === 'background'),
  );
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (inForeground) return staysPut();
      const subscription = AppState.addEventListener('change', onChange);
      return () => subscription.remove();
    },
    [inForeground],
  );
  const active = useSyncExternalStore(subscribe, isActive);
  if (active && !inForeground) setInForeground(true);
  return !inForeground;
}

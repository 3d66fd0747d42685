import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';
import type { WebView } from 'react-native-webview';

const DEATHS = 3;
const WITHIN_MS = 60_000;

// iOS is 'inactive' also on its way to and from the background; both are out of the user's sight.
const isAway = () => AppState.currentState === 'background' || AppState.currentState === 'inactive';

// A page that ends the web engine on every load would have it restarted for ever. After DEATHS
// deaths within WITHIN_MS the engine is left as it is, said once in the log. Answers whether this
// death may be recovered from; clear() starts the count again.
function useRestartLimit() {
  const deaths = useRef<number[]>([]);
  const gaveUp = useRef(false);

  const allowed = useCallback(() => {
    if (gaveUp.current) return false;
    const now = Date.now();
    deaths.current = [...deaths.current.filter((time) => now - time < WITHIN_MS), now];
    if (deaths.current.length < DEATHS) return true;
    gaveUp.current = true;
    console.log(`The web engine ended ${DEATHS} times within ${WITHIN_MS / 1000} s: the page is not loaded again`);
    return false;
  }, []);
  const clear = useCallback(() => {
    deaths.current = [];
    gaveUp.current = false;
  }, []);
  return useMemo(() => ({ allowed, clear }), [allowed, clear]);
}

// One engine's life: the key of its view, where it starts, and whether its view is gone.
export interface Engine {
  generation: number;
  url: string;
  gone: boolean;
}

interface EngineRefs {
  webViewRef: RefObject<WebView | null>;
  // The address shown last, where a new engine starts.
  lastUrlRef: RefObject<string>;
  // Whether the current engine shows a page in which a script can start a navigation.
  showsPageRef: RefObject<boolean>;
}

// A dead engine leaves the view blank: iOS can reload the same view, while Android's view is
// unusable after its renderer is gone and has to be replaced. Past the limit, iOS's view stays
// blank, as after a failed load, and Android's goes: nothing may use it again.
//
// Both systems end a background app's engine to take its memory back, as a matter of course: such a
// death is not counted, and the restart waits for the app's return to the foreground, where it
// cannot be ended again at once (Android's dead view goes in the meantime). The return starts the
// count again. A link always ends with its page open: on a dead engine (one waiting for the return,
// or given up) it starts a new one.
export function useEngineRestarts(url: string, { webViewRef, lastUrlRef, showsPageRef }: EngineRefs) {
  const [engine, setEngine] = useState<Engine>({ generation: 0, url, gone: false });
  const limit = useRestartLimit();
  const dead = useRef(false);
  const restartOnReturn = useRef<(() => void) | undefined>(undefined);

  const replace = useCallback(
    (address: string, gone = false) => {
      showsPageRef.current = false;
      dead.current = gone;
      setEngine(({ generation }) => ({ generation: generation + 1, url: address, gone }));
    },
    [showsPageRef],
  );

  const reload = useCallback(() => {
    // Until the reloaded page is shown a link replaces the start address rather than going to a
    // page that is not there.
    showsPageRef.current = false;
    dead.current = false;
    webViewRef.current?.reload();
  }, [showsPageRef, webViewRef]);

  // What became of the dead engine: restarted now, restarted on the return, or left.
  const died = useCallback(
    (restart: () => void) => {
      dead.current = true;
      if (isAway()) {
        restartOnReturn.current = restart;
        return 'waiting';
      }
      if (!limit.allowed()) return 'given up';
      restart();
      return 'restarted';
    },
    [limit],
  );

  const onContentProcessDidTerminate = useCallback(() => {
    died(reload);
  }, [died, reload]);
  // Android's dead view goes at once, also while its restart waits.
  const onRenderProcessGone = useCallback(() => {
    if (died(() => replace(lastUrlRef.current)) !== 'restarted') replace(lastUrlRef.current, true);
  }, [died, replace, lastUrlRef]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      limit.clear();
      const restart = restartOnReturn.current;
      restartOnReturn.current = undefined;
      restart?.();
    });
    return () => subscription.remove();
  }, [limit]);

  // A new engine at the address, with the count started again.
  const openInNewEngine = useCallback(
    (address: string) => {
      restartOnReturn.current = undefined;
      limit.clear();
      replace(address);
    },
    [limit, replace],
  );

  // Whether the address went to a new engine, because the current one is dead.
  const openInNewEngineIfDead = useCallback(
    (address: string) => {
      if (!dead.current) return false;
      openInNewEngine(address);
      return true;
    },
    [openInNewEngine],
  );

  // Until a page is shown the start address is replaced on the same view.
  const startAt = useCallback((address: string) => setEngine((current) => ({ ...current, url: address })), []);

  return { engine, onContentProcessDidTerminate, onRenderProcessGone, openInNewEngine, openInNewEngineIfDead, startAt };
}

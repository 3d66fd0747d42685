import { useEffect, useState, type RefObject } from 'react';

import { buildSetting, isBoolean } from '../build_setting';
import type { SiteViewHandle } from '../site_view/site_view_props';
import type { ConnectionRecovery } from './connection_recovery';

// NO_CONNECTION_SCREEN=on|off of the build. Off: load errors are ignored, the network state is not
// watched, and the no-connection screen opens only by name.
const noConnectionScreen: boolean = buildSetting('noConnectionScreen', isBoolean);

// The recovery's modules (expo-network and its native module among them) are evaluated only in a
// build that has it, when the site screen first mounts.
function loadConnectionRecovery(): typeof ConnectionRecovery {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- import() would make it asynchronous
  return (require('./connection_recovery') as typeof import('./connection_recovery')).ConnectionRecovery;
}

// The site screen's recovery from a load that failed without a connection; null when the build
// leaves it off.
export function useConnectionRecovery(site: RefObject<SiteViewHandle | null>): ConnectionRecovery | null {
  const [recovery] = useState(() => {
    if (!noConnectionScreen) return null;
    const Recovery = loadConnectionRecovery();
    return new Recovery((url) => site.current?.loadAgain(url));
  });
  useEffect(() => () => recovery?.stop(), [recovery]);
  return recovery;
}

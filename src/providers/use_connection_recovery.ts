import { useEffect, useState, type RefObject } from 'react';

import { buildSetting, isBoolean } from '../build_setting';
import type { SiteViewHandle } from '../site_view/site_view_props';
import { ConnectionRecovery } from './connection_recovery';

// NO_CONNECTION_SCREEN=on|off of the build. Off: load errors are ignored, the network state is not
// watched, and the no-connection screen opens only by name.
const noConnectionScreen: boolean = buildSetting('noConnectionScreen', isBoolean);

// The site screen's recovery from a load that failed without a connection; null when the build
// leaves it off.
export function useConnectionRecovery(site: RefObject<SiteViewHandle | null>): ConnectionRecovery | null {
  const [recovery] = useState(() =>
    noConnectionScreen ? new ConnectionRecovery((url) => site.current?.loadAgain(url)) : null,
  );
  useEffect(() => () => recovery?.stop(), [recovery]);
  return recovery;
}

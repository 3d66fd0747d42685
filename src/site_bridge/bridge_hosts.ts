import { buildSetting } from '../build_setting';
import { isHostList } from '../incoming_links/link_hosts';

// SITE_BRIDGE=on|off of the build: the hosts whose https pages may use the app (the site's, with
// its port, and the other hosts of its links), lower case; none when it is off.
export const siteBridgeHosts: readonly string[] = buildSetting('siteBridgeHosts', isHostList);

import { Platform } from 'react-native';

import { buildSetting, isBoolean } from '../build_setting';
import { siteHosts } from '../incoming_links/link_hosts';

// CAMERA=on or MICROPHONE=on of the build: Android's app then holds the permission once the user
// has given it, for every page the view shows.
export const mediaCaptureEnabled: boolean = buildSetting('mediaCapture', isBoolean);

// The patched Android web view grants a page's getUserMedia, and asks a file field's camera
// question, only for the https pages of these hosts (the site's own): a permission the user gave
// for the site reaches no page a link leads to, nor an ad's frame. It refuses the others at once.
// iOS asks the user for each page itself. An off build gives the view nothing.
export const mediaCaptureProps = mediaCaptureEnabled && Platform.OS === 'android' ? { mediaCaptureHosts: siteHosts } : {};

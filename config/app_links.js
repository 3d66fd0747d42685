// Plain JavaScript, like the settings it reads (app.config.ts and `npm run app-links` both use it).

/** @typedef {import('./settings').Settings} Settings */

/**
 * The hosts whose https links open in the app: the site's, then the extra ones; none when off.
 * @param {Pick<Settings, 'appLinks' | 'siteUrl' | 'appLinkHosts'>} settings
 * @returns {string[]}
 */
function appLinkHosts({ appLinks, siteUrl, appLinkHosts }) {
  if (!appLinks) return [];
  return [...new Set([new URL(siteUrl).hostname, ...appLinkHosts])];
}

/**
 * The statement each host serves at /.well-known/assetlinks.json: the app, signed with any of
 * these keys, handles all of the host's links.
 * @param {{ appId: string, fingerprints: string[] }} app
 */
const assetLinks = ({ appId, fingerprints }) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
  },
];

/**
 * What each host serves at /.well-known/apple-app-site-association: every path opens in the app.
 * @param {{ appId: string, teamId: string, signInWindow: boolean }} app
 */
const appleAppSiteAssociation = ({ appId, teamId, signInWindow }) => ({
  applinks: { details: [{ appIDs: [`${teamId}.${appId}`], components: [{ '/': '*' }] }] },
  // The sign-in window's https callback returns to the app only on a host that names it here.
  ...(signInWindow && { webcredentials: { apps: [`${teamId}.${appId}`] } }),
});

/**
 * The two files from the build settings, or the lines that say what is missing.
 * @param {Settings} settings
 * @returns {{ problems: string[] } | { hosts: string[], files: Record<string, string> }}
 */
function siteAssociationFiles(settings) {
  const problems = [];
  if (!settings.appLinks) problems.push('APP_LINKS is off: the app opens no links, and the site needs no files for it');
  if (settings.appleTeamId === undefined) problems.push('APPLE_TEAM_ID is not given: apple-app-site-association names the app by it');
  if (settings.androidCertFingerprints.length === 0) {
    problems.push('ANDROID_CERT_FINGERPRINTS is not given: assetlinks.json trusts the app only as signed with these keys');
  }
  if (problems.length > 0 || settings.appleTeamId === undefined) return { problems };
  const json = (/** @type {unknown} */ value) => `${JSON.stringify(value, null, 2)}\n`;
  return {
    hosts: appLinkHosts(settings),
    files: {
      '.well-known/assetlinks.json': json(assetLinks({ appId: settings.appId, fingerprints: settings.androidCertFingerprints })),
      '.well-known/apple-app-site-association': json(appleAppSiteAssociation({ appId: settings.appId, teamId: settings.appleTeamId, signInWindow: settings.signInWindow })),
    },
  };
}

module.exports = { appLinkHosts, siteAssociationFiles };

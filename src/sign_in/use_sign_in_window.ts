import { useEffect, useMemo } from 'react';

import { buildSetting, isBoolean } from '../build_setting';
import { claimLinks } from '../incoming_links/incoming_links';
import { isHostList, siteHosts } from '../incoming_links/link_hosts';
import type { SignInFlow } from './sign_in_flow';

// SIGN_IN_WINDOW=on|off of the build, and SIGN_IN_PROVIDERS. Off: every navigation goes on in the
// web view, and expo-web-browser is never loaded.
const signInWindow: boolean = buildSetting('signInWindow', isBoolean);
const ownProviders: readonly string[] = buildSetting('signInProviders', isHostList);

function newSignInFlow(load: (url: string) => void): SignInFlow {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only in a build that has it */
  const { SignInFlow } = require('./sign_in_flow') as typeof import('./sign_in_flow');
  const { KNOWN_PROVIDERS, ownProvider } = require('./sign_in_request') as typeof import('./sign_in_request');
  const { openSignInWindow, windowRefusal } = require('./sign_in_window') as typeof import('./sign_in_window');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const providers = [...KNOWN_PROVIDERS, ...ownProviders.map(ownProvider)];
  return new SignInFlow(siteHosts, providers, { refusal: windowRefusal, open: openSignInWindow }, load);
}

// The site view's sign-in window; undefined when the build leaves it off. load: loads an address in
// the view as the page's own navigation.
export function useSignInWindow(load: (url: string) => void): SignInFlow | undefined {
  const flow = useMemo(() => (signInWindow ? newSignInFlow(load) : undefined), [load]);
  useEffect(() => (flow ? claimLinks((url) => flow.claims(url)) : undefined), [flow]);
  return flow;
}

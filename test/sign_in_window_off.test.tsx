import { render } from '@testing-library/react-native';

import { App } from '../src/main';
import { logLines } from './log';
import { openWindow, pageFinished, pageStarted, requestNavigation, runInjectedScripts } from './platform/web_view';
import { signInWindows } from './platform/web_browser_module';

// Loading it would fail the test.
jest.mock('expo-web-browser', () => {
  throw new Error('expo-web-browser was loaded');
});

const SITE = 'https://example.com/';
const GOOGLE = `https://accounts.google.com/o/oauth2/v2/auth?client_id=abc&redirect_uri=${encodeURIComponent(`${SITE}auth/google/callback`)}&state=s1`;

describe('a build without the sign-in window', () => {
  it("loads the provider's page in the view like any page, and never loads expo-web-browser", () => {
    render(<App />);
    pageStarted(SITE);
    pageFinished(SITE);
    expect(requestNavigation(`${SITE}auth/google`, { hasGesture: true })?.shouldStart).toBe(true);
    expect(requestNavigation(GOOGLE, { isRedirect: true })?.shouldStart).toBe(true);
    openWindow(GOOGLE);
    runInjectedScripts();
    expect(logLines().filter((line) => line.startsWith('Sign-in'))).toEqual([]);
    expect(signInWindows()).toEqual([]);
  });
});

import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { App } from '../src/main';
import { siteUrl } from '../src/site_url';
import { logLines } from './log';
import { loadFailed, nativeWebView, nativeWebViews, pageFinished, pageStarted, requestNavigation } from './platform/web_view';

const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

function settingsOf(props: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(props).filter(([, value]) => typeof value !== 'function'));
}

describe('site screen', () => {
  it('starts loading the site with the indicator over it', () => {
    render(<App />);
    expect(nativeWebView().props.source).toEqual({ uri: siteUrl });
    expect(spinners()).toHaveLength(1);
    expect(logLines()).toEqual([]);
  });

  it('logs page starts and finishes and hides the indicator for good after the first finish', () => {
    render(<App />);
    pageStarted(siteUrl);
    expect(spinners()).toHaveLength(1);
    pageFinished(siteUrl);
    expect(spinners()).toHaveLength(0);
    pageStarted(`${siteUrl}redirected`);
    expect(spinners()).toHaveLength(0);
    pageFinished(`${siteUrl}redirected`);
    expect(spinners()).toHaveLength(0);
    expect(logLines()).toEqual([
      `Page started loading: ${siteUrl}`,
      `Page finished loading: ${siteUrl}`,
      `Page started loading: ${siteUrl}redirected`,
      `Page finished loading: ${siteUrl}redirected`,
    ]);
  });
});

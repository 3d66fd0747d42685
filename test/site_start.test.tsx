import { act, render, screen } from '@testing-library/react-native';

import { App } from '../src/main';
import { siteUrl } from '../src/site_url';
import { windowMetrics } from './platform/safe_area_module';
import { nativeWebView, nativeWebViews } from './platform/web_view';

// The safe-area library itself, on its native module and native views.
jest.unmock('react-native-safe-area-context');

function insetsChanged(metrics: typeof windowMetrics) {
  const [provider] = screen.UNSAFE_root.findAll((node) => node.type === ('RNCSafeAreaProvider' as never), { deep: true });
  act(() => provider!.props.onInsetsChange({ nativeEvent: metrics }));
}

describe('start on the phones', () => {
  it('creates the web view in the first commit, before the native side reports any insets', () => {
    render(<App />);
    expect(nativeWebViews()).toHaveLength(1);
    expect(nativeWebView().props.source).toEqual({ uri: siteUrl });
  });

  const turned = {
    insets: { top: 0, right: windowMetrics.insets.top, bottom: windowMetrics.insets.bottom, left: 0 },
    frame: { x: 0, y: 0, width: windowMetrics.frame.height, height: windowMetrics.frame.width },
  };
  it.each([
    { title: 'the same insets as at start', metrics: windowMetrics },
    { title: 'new insets (the phone turned)', metrics: turned },
  ])('keeps the web view when the native side reports $title', ({ metrics }) => {
    render(<App />);
    const view = nativeWebView();
    insetsChanged(metrics);
    expect(nativeWebView()).toBe(view);
  });
});

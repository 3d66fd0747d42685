import { StackActions } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { App, navigationRef } from '../src/main';
import { resetDeviceInfo, windowResized } from './platform/device_info';

const title = 'Sin conexi\u00f3n a internet';
const message =
  'Opps \u{1F641} ! Ha ocurrido un problema al intentar conectar, revisa tu conexi\u00f3n a internet y reinicia la aplicaci\u00f3n';

function openNoInternet() {
  act(() => navigationRef.dispatch(StackActions.push('/noInternet')));
}

// The header is drawn natively: react-native-screens hands its settings to this host component.
function headerConfigs(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreenStackHeaderConfig' as never), { deep: true });
}

function noInternetHeader(): ReactTestInstance {
  const configs = headerConfigs().filter((config) => config.props.title === title);
  if (configs.length !== 1) throw new Error(`expected one header titled "${title}", found ${configs.length}`);
  return configs[0]!;
}

function messageBox(): ReactTestInstance {
  let node = screen.getByText(message).parent;
  while (node && node.type !== ('View' as never)) node = node.parent;
  if (!node) throw new Error('the message has no enclosing box');
  return node;
}

function stackRoutes() {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) throw new Error('the navigation container is not mounted');
  return state.routes;
}

const widthOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).width;

afterEach(resetDeviceInfo);

describe('no-connection screen', () => {
  it('shows its title and message exactly, in the default text style at size 18, with no controls', () => {
    render(<App />);
    openNoInternet();

    expect(noInternetHeader().props.hidden).toBe(false);
    const text = screen.getByText(message);
    expect(StyleSheet.flatten(text.props.style)).toEqual({ fontSize: 18 });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(within(messageBox()).queryAllByText(/./)).toEqual([text]);
  });

  it('draws its bar with a fully transparent background, laid out above the content, back button kept', () => {
    render(<App />);
    openNoInternet();

    const header = noInternetHeader().props;
    expect(processColor(header.backgroundColor)).toBe(0x00000000);
    expect(header.translucent).toBe(false);
    expect(header.hideBackButton).toBe(false);
  });

  it('makes the message box half as wide as the window, following a resize', () => {
    windowResized(360, 640);
    render(<App />);
    openNoInternet();
    expect(widthOf(messageBox())).toBe(180);

    windowResized(640, 360);
    expect(widthOf(messageBox())).toBe(320);
  });

  it('is opened only by name, and each opening stacks a new screen', () => {
    render(<App />);
    expect(stackRoutes().map((route) => route.name)).toEqual(['WebViewExample']);
    expect(screen.queryByText(message)).toBeNull();

    openNoInternet();
    openNoInternet();

    const routes = stackRoutes();
    expect(routes.map((route) => route.name)).toEqual(['WebViewExample', '/noInternet', '/noInternet']);
    expect(new Set(routes.map((route) => route.key)).size).toBe(3);
    expect(screen.getAllByText(message, { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(headerConfigs().filter((config) => config.props.title === title)).toHaveLength(2);
  });
});

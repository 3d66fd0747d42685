import { act, render, screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { App } from '../src/main';
import { openRoute, openRoutes } from '../src/routes';
import { resetDeviceInfo, windowResized } from './platform/device_info';

const title = 'Sin conexi\u00f3n a internet';
const message =
  'Opps \u{1F641} ! Ha ocurrido un problema al intentar conectar, revisa tu conexi\u00f3n a internet y reinicia la aplicaci\u00f3n';

function openNoInternet() {
  act(() => openRoute('/noInternet'));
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

// The route table's screens in the native stack: the site's place first, then the open routes.
const nativeScreens = () =>
  screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreen' as never), { deep: true });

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

  it('draws its bar with a fully transparent background over its own, laid out above the content, back button kept', () => {
    render(<App />);
    openNoInternet();

    const header = noInternetHeader().props;
    expect(processColor(header.backgroundColor)).toBe(0x00000000);
    expect(header.hideBackButton).toBe(false);
    // The bar lies over the screen, whose own opaque background shows through it (never the
    // site under the route table), and the content starts below the bar.
    expect(header.translucent).toBe(true);
    let content = messageBox().parent;
    while (content && (content.type !== ('View' as never) || content === messageBox())) content = content.parent;
    if (!content) throw new Error('the message box has no screen around it');
    expect(StyleSheet.flatten(content.props.style).paddingTop).toBeGreaterThan(0);
    const backgrounds: unknown[] = [];
    for (let node = content.parent; node && node.type !== ('RNSScreen' as never); node = node.parent) {
      backgrounds.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
    }
    expect(backgrounds.filter(Boolean).map((colour) => (Number(processColor(colour as string)) >>> 0).toString(16))).toContain('fff2f2f2');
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
    expect(openRoutes()).toEqual([]);
    expect(screen.queryByText(message)).toBeNull();

    openNoInternet();
    openNoInternet();

    expect(openRoutes()).toEqual(['/noInternet', '/noInternet']);
    expect(nativeScreens()).toHaveLength(3);
    expect(screen.getAllByText(message, { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(headerConfigs().filter((config) => config.props.title === title)).toHaveLength(2);
  });
});

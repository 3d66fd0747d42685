import { SITE, THEME_COLOUR } from './platform/built_with_push';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { MessageBanner, BANNER_DURATION_MS } from '../src/message_banner/message_banner';
import { screenReaderAnnouncements, setTimeToTakeAction } from './platform/accessibility_module';
import { pushPlatform } from './platform/push_platform';
import { windowMetrics } from './platform/safe_area_module';
import { pushMessage } from './push_taps';

const android = Platform.OS === 'android';

// Fake timers stop the platform's turns: a message is sent without waiting for the next one, and
// Android's answer about the time to take action comes on a microtask.
function arrives(message: object) {
  act(() => {
    void pushPlatform().send('messaging_message_received', message);
  });
  return act(async () => {});
}

const after = (milliseconds: number) => act(() => jest.advanceTimersByTime(milliseconds));

const banner = () => screen.queryByTestId('message-banner');

// A finger that goes down on the banner, moves by (dx, dy) and lifts, as the responder system
// reports it.
function drag(element: ReactTestInstance, dx: number, dy: number) {
  const touch = (x: number, y: number, previousX: number, previousY: number, time: number, active: boolean) => ({
    touchActive: active,
    startPageX: 200,
    startPageY: 100,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: previousX,
    previousPageY: previousY,
    previousTimeStamp: time - 1,
  });
  const event = (bank: ReturnType<typeof touch>, time: number) => ({
    nativeEvent: { touches: bank.touchActive ? [{}] : [] },
    touchHistory: { numberActiveTouches: bank.touchActive ? 1 : 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [bank] },
  });
  // Called as React Native's responder system calls them: the testing library's fireEvent asks
  // onMoveShouldSetResponder without an event first, which a pan responder cannot answer.
  const { onResponderGrant, onResponderMove, onResponderRelease } = element.props;
  act(() => {
    onResponderGrant(event(touch(200, 100, 200, 100, 1, true), 1));
    onResponderMove(event(touch(200 + dx, 100 + dy, 200, 100, 2, true), 2));
    onResponderRelease(event(touch(200 + dx, 100 + dy, 200 + dx, 100 + dy, 3, false), 3));
  });
}

describe('the in-app banner', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <MessageBanner />
      </SafeAreaProvider>,
    );
  });

  // Inside this block, so that the timers are real again before the set-up's own afterEach.
  afterEach(() => {
    jest.useRealTimers();
  });

  describe('a message that arrives while the app is open', () => {
    it('shows its title and text at the top, inside the safe area, in the theme colours', async () => {
      const message = pushMessage();
      await arrives(message);
      expect(screen.getByText(message.notification.title)).toBeTruthy();
      expect(screen.getByText('Tu pedido ha salido')).toBeTruthy();
      const area = StyleSheet.flatten(screen.getByTestId('message-banners').props.style);
      expect(area).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: windowMetrics.insets.top + 8 });
      const card = StyleSheet.flatten(screen.getByRole('button').props.style);
      expect(card.backgroundColor).toBe(THEME_COLOUR);
      for (const text of screen.UNSAFE_getAllByType(Text)) expect(StyleSheet.flatten(text.props.style).color).toBe('#ffffff');
    });

    it('cuts a long title and text to a few lines', async () => {
      await arrives({ ...pushMessage(), notification: { title: 'Oferta '.repeat(40), body: 'Solo hoy. '.repeat(80) } });
      expect(screen.UNSAFE_getAllByType(Text).map((text) => text.props.numberOfLines)).toEqual([2, 3]);
    });

    it('is read out by screen readers, and offers to close it', async () => {
      const message = pushMessage();
      const label = `${message.notification.title}. Tu pedido ha salido`;
      await arrives(message);
      const button = screen.getByRole('button');
      expect(button.props.accessibilityLabel).toBe(label);
      if (android) {
        expect(screen.getByTestId('message-banners').props.accessibilityLiveRegion).toBe('polite');
        expect(screenReaderAnnouncements()).toEqual([]);
      } else {
        expect(screenReaderAnnouncements()).toEqual([label]);
      }
      expect(button.props.accessibilityActions).toEqual([{ name: 'dismiss', label: 'Cerrar' }]);
      act(() => fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'dismiss' } }));
      expect(banner()).toBeNull();
    });

    it('shows a notification with only a title or only a text', async () => {
      await arrives({ ...pushMessage(), notification: { body: 'Sin título' } });
      expect(screen.getByRole('button').props.accessibilityLabel).toBe('Sin título');
      await arrives({ ...pushMessage(), notification: { title: 'Sin texto' } });
      expect(screen.getByRole('button').props.accessibilityLabel).toBe('Sin texto');
    });

    it.each([
      ['a data-only message', { messageId: '0:1%tienda', from: '/topics/USER', data: { url: `${SITE}pedidos` } }],
      ['a notification with neither title nor text', { messageId: '0:2%tienda', notification: { title: ' ', body: '' } }],
    ])('shows nothing for %s', async (_name, message) => {
      await arrives(message);
      expect(banner()).toBeNull();
    });
  });

  describe("a message's picture", () => {
    const PICTURE = 'https://cdn.tienda.example.org/fotos/zapatilla.jpg';
    // Where each phone's RN Firebase puts the image of a notification (notification.image, or
    // apns.fcm_options.image).
    const withPicture = (address: unknown) => {
      const message = pushMessage();
      return android
        ? { ...message, notification: { ...message.notification, android: { imageUrl: address } } }
        : { ...message, data: { ...message.data, fcm_options: { image: address } } };
    };
    const picture = () => screen.queryByTestId('message-banner-image');

    it('shows beside the text, which does not wait for it', async () => {
      const message = withPicture(PICTURE);
      await arrives(message);
      expect(screen.getByText(message.notification.title)).toBeTruthy();
      expect(screen.getByText('Tu pedido ha salido')).toBeTruthy();
      expect(picture()?.props.source).toEqual({ uri: PICTURE });
      expect(picture()?.props.resizeMethod).toBe('resize');
    });

    it('goes when it fails to load, and the text stays', async () => {
      const message = withPicture(PICTURE);
      await arrives(message);
      act(() => fireEvent(picture()!, 'error', { nativeEvent: { error: 'Unable to resolve host' } }));
      expect(picture()).toBeNull();
      expect(screen.getByText(message.notification.title)).toBeTruthy();
    });

    it('of the next message shows, after one that failed', async () => {
      await arrives(withPicture(PICTURE));
      act(() => fireEvent(picture()!, 'error', { nativeEvent: { error: 'HTTP 404' } }));
      await arrives(withPicture('https://cdn.tienda.example.org/fotos/bota.png'));
      expect(picture()?.props.source).toEqual({ uri: 'https://cdn.tienda.example.org/fotos/bota.png' });
    });

    it.each([
      ['none', undefined],
      ['http', 'http://cdn.tienda.example.org/fotos/zapatilla.jpg'],
      ['a file', 'file:///etc/hosts'],
      ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
      ['script', 'javascript:alert(1)'],
      ['user info', 'https://user@cdn.tienda.example.org/x.jpg'],
      ['a space', 'https://cdn.tienda.example.org/zapatilla roja.jpg'],
      ['a number', 42],
      ['a very long address', `https://cdn.tienda.example.org/${'a'.repeat(2048)}.jpg`],
    ])('is not shown for %s, and the text is', async (_name, address) => {
      const message = withPicture(address);
      await arrives(message);
      expect(screen.getByText(message.notification.title)).toBeTruthy();
      expect(picture()).toBeNull();
    });
  });

  describe('the banner goes', () => {
    it(`after ${BANNER_DURATION_MS / 1000} seconds`, async () => {
      await arrives(pushMessage());
      await after(BANNER_DURATION_MS - 1);
      expect(banner()).not.toBeNull();
      await after(1);
      expect(banner()).toBeNull();
    });

    (android ? it : it.skip)('after the longer time the Android user asked for (Time to take action)', async () => {
      setTimeToTakeAction(30000);
      await arrives(pushMessage());
      await after(29999);
      expect(banner()).not.toBeNull();
      await after(1);
      expect(banner()).toBeNull();
    });

    it('when a second message replaces it, which then stays its own full time', async () => {
      const first = pushMessage();
      const second = pushMessage();
      await arrives(first);
      await after(3000);
      await arrives(second);
      expect(screen.queryByText(first.notification.title)).toBeNull();
      expect(screen.getByText(second.notification.title)).toBeTruthy();
      await after(BANNER_DURATION_MS - 1);
      expect(screen.getByText(second.notification.title)).toBeTruthy();
      await after(1);
      expect(banner()).toBeNull();
    });

    it.each([
      ['up', 0, -40],
      ['to the left', -120, -5],
      ['to the right', 120, 10],
    ])('when swiped %s', async (_direction, dx, dy) => {
      await arrives(pushMessage());
      drag(banner()!, dx, dy);
      expect(banner()).toBeNull();
    });

    it('not for a short drag, which puts it back', async () => {
      await arrives(pushMessage());
      drag(banner()!, 30, -10);
      expect(banner()).not.toBeNull();
      expect(StyleSheet.flatten(banner()!.props.style).transform).toEqual([{ translateX: 0 }, { translateY: 0 }]);
    });

    it('when tapped', async () => {
      await arrives(pushMessage());
      fireEvent.press(screen.getByRole('button'));
      expect(banner()).toBeNull();
      // Its timer is gone with it.
      await after(BANNER_DURATION_MS);
      expect(banner()).toBeNull();
    });
  });
});

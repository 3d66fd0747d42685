import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { endMessagingClient } from '../src/providers/messaging_client';
import { logLines } from './log';
import { AuthorizationStatus, pushPlatform } from './platform/push_platform';
import { nativeWebViews, pageFinished, pageStarted } from './platform/web_view';

// Push taps as the platform delivers them to a rendered app, shared by the builds with the push
// settings on and off: what the push set-up's three handlers write must be the same in both.

// Each test is a run of the app of its own, with a messaging client of its own: one that an
// earlier test made would hear the taps that a new run's client has not been made for yet.
beforeEach(endMessagingClient);

export const ios = Platform.OS === 'ios';
const PERMISSION = ios ? 'messaging.requestPermission' : 'permissions.requestPermission';
const GRANTED = ios ? AuthorizationStatus.AUTHORIZED : 'granted';

let messages = 0;

// A message from the console's composer: a notification, and the custom data.
export function pushMessage(data: Record<string, string> = {}) {
  messages++;
  return {
    messageId: `0:17180000000000${messages}%tienda`,
    from: '/topics/USER',
    data,
    notification: { title: `Pedido ${messages}`, body: 'Tu pedido ha salido' },
  };
}

export const messageText = (message: object) => JSON.stringify(message);

// The lines of the set-up's handlers (each banner and its message), in order.
export function handlerLines(): string[] {
  const lines = logLines();
  return lines.flatMap((line, index) => (/^========= On (Message|Launch|Resume) =========$/.test(line) ? [line, lines[index + 1]!] : []));
}

// The set-up asks for the permission, subscribes and installs its handlers.
export async function finishSetUp() {
  await act(() => pushPlatform().answer(PERMISSION, GRANTED));
  await act(() => pushPlatform().answer('messaging.subscribeToTopic'));
  await answerLaunch();
}

export async function failSetUp() {
  await act(() => pushPlatform().fail(PERMISSION, new Error('no permission today')));
}

// Answers each getInitialNotification the app has made, from the platform's store.
export async function answerLaunch() {
  while (pushPlatform().unanswered().includes('messaging.getInitialNotification')) {
    await act(() => pushPlatform().answerInitialNotification());
  }
}

// How the app was when the user tapped, and what each phone's handlers then write.
export const tapStates = ['not running', 'in the background', 'open'] as const;
export type TapState = (typeof tapStates)[number];

export function handlerLinesFor(state: TapState, message: object): string[] {
  const text = messageText(message);
  switch (state) {
    case 'not running':
      // iOS's opened event for the tap that started the app reaches JS before any listener.
      return ['========= On Launch =========', text];
    case 'in the background':
      return ['========= On Resume =========', text];
    case 'open':
      return ['========= On Message =========', text];
  }
}

// The addresses the site screen's web views were given.
export const sources = () => nativeWebViews().map((view) => view.props.source);

export const linkLines = () => logLines().filter((line) => /^(Opening|Ignoring) link/.test(line));

// The app started by the user, its site shown and its push set-up finished.
export async function showSite(site: string) {
  render(<App />);
  await answerLaunch();
  pageStarted(site);
  pageFinished(site);
  await finishSetUp();
}

// The user taps the message's notification while the app is in the background, or, while it is
// open, the banner the message brings.
export async function tapped(state: Exclude<TapState, 'not running'>, message: ReturnType<typeof pushMessage>) {
  if (state === 'in the background') {
    await act(() => pushPlatform().notificationTapped(message, 'in the background'));
    return;
  }
  await act(() => pushPlatform().send('messaging_message_received', message));
  fireEvent.press(screen.getByText(message.notification.title));
  expect(screen.queryByText(message.notification.title)).toBeNull();
}

// The user taps the message's notification while the app is not running, and the app starts.
export async function launchedByNotification(message: object) {
  await pushPlatform().notificationTapped(message, 'not running');
  render(<App />);
}

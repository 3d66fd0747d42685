import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { nativeWebView, webViewCommandArguments } from './web_view';

// Messages a page posts on react-native-webview's channel, as the library's native side (patched
// to say which frame sent them) hands them over: Android's WebViewCompat listener gives the
// sender's origin and isMainFrame, straight to the messaging module; iOS's script message handler
// gives the sender frame's address and frameInfo.isMainFrame, as the view's onMessage event.

export interface Sender {
  // The sending document's address.
  from: string;
  isMainFrame: boolean;
}

const originOf = (url: string) => /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? url;

// `data` null: a message that is not text (an ArrayBuffer), which Android's listener (as the project
// patches it) hands over without data; iOS's handler gives such a body as an empty string.
export function postFromPage(data: string | null, { from, isMainFrame }: Sender) {
  const state = { loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };
  act(() => {
    if (Platform.OS === 'android') {
      const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as { onMessage(event: object): void };
      module.onMessage({
        nativeEvent: { ...state, url: originOf(from), data, isMainFrame },
        messagingModuleName: nativeWebView().props.messagingModuleName,
      });
    } else {
      const handler = nativeWebView().props.onMessage as (event: object) => void;
      handler({ nativeEvent: { ...state, url: from, data: data ?? '', isMainFrame }, persist() {} });
    }
  });
}

export interface PageEvent {
  type: string;
  detail?: unknown;
}

export interface WhatThePageGot {
  // The answers the page's settle function was called with, by call id.
  answers: Record<string, unknown>;
  events: PageEvent[];
}

// Runs every script the app injected into a main-frame document at `pageUrl` (a fresh one, with the
// API's settle function in place) and returns what reached it.
export function whatThePageGot(pageUrl: string): WhatThePageGot {
  const { protocol, host } = new URL(pageUrl);
  const got: WhatThePageGot = { answers: {}, events: [] };
  const page: Record<string, unknown> = {
    __siteAppSettle: (id: string, answer: unknown) => {
      got.answers[id] = answer;
    },
    dispatchEvent: (event: PageEvent) => got.events.push({ type: event.type, detail: event.detail }),
  };
  page.top = page;
  class CustomEvent {
    constructor(
      readonly type: string,
      init: { detail?: unknown },
    ) {
      Object.assign(this, { detail: init.detail });
    }
  }
  for (const script of webViewCommandArguments('injectJavaScript')) {
    new Function('window', 'location', 'CustomEvent', String(script))(page, { protocol, host }, CustomEvent);
  }
  return got;
}

// A call as the API's script sends it.
export const callMessage = (id: string, call: string, args: object = {}) => JSON.stringify({ siteApp: id, call, args });

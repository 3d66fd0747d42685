import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import type { ReactTestInstance } from 'react-test-renderer';

import { answers, newLockIdentifier, type NavigationAnswer } from './web_view_module';

// Drives react-native-webview's RNCWebView host view the way the platform does: events arrive
// as the native side would send them, and navigation answers come back through its native module.

export function nativeWebViews(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => node.type === ('RNCWebView' as never), { deep: true });
}

export function nativeWebView(): ReactTestInstance {
  const views = nativeWebViews();
  if (views.length !== 1) throw new Error(`expected one RNCWebView, found ${views.length}`);
  return views[0]!;
}

function syntheticEvent<T extends object>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

export interface HistoryState {
  canGoBack?: boolean;
  canGoForward?: boolean;
}

function navigationState(url: string, loading: boolean, history: HistoryState = {}) {
  return { url, loading, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, ...history };
}

function dispatch(event: string, nativeEvent: object) {
  const handler = nativeWebView().props[event] as ((e: object) => void) | undefined;
  const synthetic = syntheticEvent(nativeEvent);
  act(() => handler?.(synthetic));
  return synthetic;
}

export const pageStarted = (url: string, history?: HistoryState) =>
  dispatch('onLoadingStart', navigationState(url, true, history));
export const pageFinished = (url: string, history?: HistoryState) =>
  dispatch('onLoadingFinish', navigationState(url, false, history));
export const contentProcessTerminated = () => dispatch('onContentProcessDidTerminate', navigationState('', false));
export const renderProcessGone = () => dispatch('onRenderProcessGone', { didCrash: false });
// iOS only: WKWebView cancelled a response it would not show (an attachment, or a type it cannot
// display) and hands its address to the app.
export const fileDownloadRequested = (downloadUrl: string) => dispatch('onFileDownload', { downloadUrl });

const { dispatchCommand } = jest.requireMock<{ dispatchCommand: jest.Mock<void, [unknown, string, unknown[]]> }>(
  'react-native/Libraries/ReactNative/RendererProxy',
);

// Commands the app sent to the native view (goBack, reload, ...), in order.
export function webViewCommands(): string[] {
  return dispatchCommand.mock.calls.map(([, command]) => command);
}
export const loadFailed = (url: string) =>
  dispatch('onLoadingError', {
    ...navigationState(url, false),
    domain: 'NSURLErrorDomain',
    code: -1009,
    description: 'The Internet connection appears to be offline.',
  });

export interface RequestOptions {
  // iOS only: Android's event has no frame information.
  isTopFrame?: boolean;
}

// Delivers a navigation request the way each platform does and returns the answer the app sent back.
export function requestNavigation(url: string, { isTopFrame = true }: RequestOptions = {}): NavigationAnswer | undefined {
  const lockIdentifier = newLockIdentifier();
  const base = { ...navigationState(url, true), lockIdentifier };
  act(() => {
    if (Platform.OS === 'android') {
      const messagingModuleName = nativeWebView().props.messagingModuleName as string;
      const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onShouldStartLoadWithRequest: (event: object) => void;
      };
      module.onShouldStartLoadWithRequest({ nativeEvent: base, messagingModuleName });
    } else {
      const handler = nativeWebView().props.onShouldStartLoadWithRequest as (e: object) => void;
      handler(
        syntheticEvent({
          ...base,
          navigationType: 'other',
          mainDocumentURL: isTopFrame ? url : 'https://parent.invalid/',
          isTopFrame,
          hasTargetFrame: true,
        }),
      );
    }
  });
  return answers.find((answer) => answer.lockIdentifier === lockIdentifier);
}

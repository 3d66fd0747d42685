import { dirname, join } from 'node:path';
import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';
import { DeviceEventEmitter, Platform } from 'react-native';

// Stands in for the native modules under React Native's Linking: Android's IntentAndroid and iOS's
// LinkingManager, on a phone with the usual apps and WhatsApp installed. They answer as the phones
// do, on a later turn of the event loop:
// - Android 11+ shows this app no other app that its manifest does not name under <queries> (it
//   names none), so canOpenURL answers false; openURL starts whatever takes the address, and fails
//   when nothing does;
// - iOS answers canOpenURL true only for the web and schemes listed in LSApplicationQueriesSchemes
//   (none are); openURL opens what an installed app takes, and fails otherwise.

const installedApps: Record<string, string[]> = {
  android: ['https', 'http', 'tel', 'mailto', 'sms', 'geo', 'market', 'whatsapp'],
  ios: ['https', 'http', 'tel', 'mailto', 'sms', 'maps', 'itms-apps', 'itms-appss', 'whatsapp'],
};

const schemeOf = (url: string) => url.slice(0, Math.max(url.indexOf(':'), 0)).toLowerCase();

const opened: string[] = [];
const asked: string[] = [];

const later = <T>(answer: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error);
      }
    }, 0),
  );

function openURL(url: string) {
  return later(() => {
    if (!installedApps[Platform.OS]!.includes(schemeOf(url))) {
      throw new Error(
        Platform.OS === 'android'
          ? `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`
          : `Unable to open URL: ${url}`,
      );
    }
    opened.push(url);
    return true;
  });
}

function canOpenURL(url: string) {
  asked.push(url);
  return later(() => Platform.OS === 'ios' && ['http', 'https'].includes(schemeOf(url)));
}

// Links into the app. Android: the activity's intent (getInitialURL reads the launch intent;
// onNewIntent sends a url event). iOS: the launch options rarely hold a Universal Link, and
// continueUserActivity sends a url event only while JS listens (RCTEventEmitter counts listeners).
// Under both, expo-linking's native store: Android fills it from every intent with an address,
// iOS from continueUserActivity only while it is empty.
let launchIntentUrl: string | null = null;
let expoLinkingUrl: string | null = null;
let urlListeners = 0;

const linkingModule = {
  getInitialURL: () => later(() => (Platform.OS === 'android' ? launchIntentUrl : null)),
  canOpenURL,
  openURL,
  openSettings: () => later(() => true),
  sendIntent: () => later(() => undefined),
  addListener: (event: string) => {
    if (event === 'url') urlListeners++;
  },
  removeListeners: (count: number) => {
    urlListeners = Math.max(0, urlListeners - count);
  },
};

const expoLinkingModule = {
  getLinkingURL: () => expoLinkingUrl,
  clearInitialURL: () => {
    expoLinkingUrl = null;
  },
};

export function installLinkingPlatform() {
  const name = Platform.OS === 'android' ? 'IntentAndroid' : 'LinkingManager';
  // jest-expo defines LinkingManager as a getter; this module takes its place.
  Object.defineProperty(NativeModules, name, { value: linkingModule, configurable: true, enumerable: true, writable: true });
  // jest-expo builds expo-linking's native module from the package's own mock when the package
  // first loads; the fake's answers go onto that instance.
  const modulePath = join(dirname(require.resolve('expo-linking/package.json')), 'build/ExpoLinking');
  Object.assign(jest.requireActual<{ default: object }>(modulePath).default, expoLinkingModule);
}

// The process was started by a tap on a link, before any of the app's JS ran: no event reaches JS.
export function launchedByLink(url: string) {
  if (Platform.OS === 'android') launchIntentUrl = url;
  expoLinkingUrl = url;
}

// Android creates MainActivity again with the intent that started the task: the activity recreated
// (saved state present), or the task brought back from Recents (FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY).
// The app's MainActivity (plugins/with_launch_link_once.js) drops the intent's address in both cases,
// before expo-linking's onCreate would fill its store from it again; React Native's getInitialURL
// finds none either.
function mainActivityCreatedAgain() {
  if (Platform.OS !== 'android') throw new Error('only Android creates the activity again from its intent');
  launchIntentUrl = null;
}
export const activityRecreated = mainActivityCreatedAgain;
export const launchedFromHistory = mainActivityCreatedAgain;

// A tap on a link while the app runs. The native store is filled at once; React Native's url event
// reaches JS on a later turn (iOS sends none while no JS listener exists). Resolves once delivered.
export function linkTapped(url: string): Promise<void> {
  if (Platform.OS === 'android') expoLinkingUrl = url;
  else expoLinkingUrl ??= url;
  const sent = Platform.OS === 'android' || urlListeners > 0;
  return new Promise((resolve) =>
    setTimeout(() => {
      if (sent) DeviceEventEmitter.emit('url', { url });
      resolve();
    }, 0),
  );
}

// The addresses that another app opened, in order.
export const openedInOtherApps = () => [...opened];

// The addresses the app asked canOpenURL about.
export const canOpenQuestions = () => [...asked];

export function resetLinkingPlatform() {
  opened.length = 0;
  asked.length = 0;
  launchIntentUrl = null;
  expoLinkingUrl = null;
}

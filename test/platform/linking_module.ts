import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';
import { Platform } from 'react-native';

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

const linkingModule = {
  getInitialURL: () => later(() => null),
  canOpenURL,
  openURL,
  openSettings: () => later(() => true),
  sendIntent: () => later(() => undefined),
  addListener: () => {},
  removeListeners: () => {},
};

export function installLinkingPlatform() {
  const name = Platform.OS === 'android' ? 'IntentAndroid' : 'LinkingManager';
  // jest-expo defines LinkingManager as a getter; this module takes its place.
  Object.defineProperty(NativeModules, name, { value: linkingModule, configurable: true, enumerable: true, writable: true });
}

// The addresses that another app opened, in order.
export const openedInOtherApps = () => [...opened];

// The addresses the app asked canOpenURL about.
export const canOpenQuestions = () => [...asked];

export function resetLinkingPlatform() {
  opened.length = 0;
  asked.length = 0;
}

import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';

// Stands in for the native modules under React Native's AccessibilityInfo: Android's
// AccessibilityInfo, iOS's AccessibilityManager. What the screen reader was told to say is kept;
// Android answers the recommended time for a message on a later turn, from the user's
// accessibility setting (Time to take action) or, without one, the app's own time.
const announcements: string[] = [];
let timeToTakeAction: number | undefined;

const announceForAccessibility = (announcement: string) => {
  announcements.push(announcement);
};

export function installAccessibilityPlatform() {
  Object.assign(NativeModules, {
    AccessibilityInfo: {
      announceForAccessibility,
      getRecommendedTimeoutMillis: (originalTimeout: number, answer: (timeout: number) => void) => {
        void Promise.resolve().then(() => answer(Math.max(originalTimeout, timeToTakeAction ?? 0)));
      },
    },
    AccessibilityManager: { announceForAccessibility },
  });
}

// The user's Android setting for how long messages that ask for action stay.
export function setTimeToTakeAction(milliseconds: number | undefined) {
  timeToTakeAction = milliseconds;
}

export const screenReaderAnnouncements = () => [...announcements];

export function resetAccessibilityPlatform() {
  announcements.length = 0;
  timeToTakeAction = undefined;
}

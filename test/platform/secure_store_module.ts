// Stands in for expo-secure-store's native module (ExpoSecureStore) on iOS: generic-password items
// of the Keychain, by service and account, each with the accessibility it was added with. Like the
// Keychain's, they outlive the app's process and its removal (only a test's reset clears them).
// Its answers come on a later turn; held, they come when the test lets them; failing, each call
// throws as SecItemCopyMatching's and SecItemAdd's errors do.

export interface KeychainItem {
  value: string;
  accessible: number;
  synchronizable: boolean;
}

// SecureStoreAccessible's raw values.
const ACCESSIBLE = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
};

export const keychain = new Map<string, KeychainItem>();

interface Options {
  keychainService?: string;
  keychainAccessible?: number;
}

// The module stores an item under "<service>:no-auth" (service "app" unless given).
const itemKey = (key: string, options: Options) => `${options.keychainService ?? 'app'}:no-auth/${key}`;

let answers: 'at once' | 'held' | 'failing' = 'at once';
let held: (() => void)[] = [];

// errSecInteractionNotAllowed, as the module's KeyChainException reports it through Expo's modules.
const failure = (call: string) =>
  Object.assign(new Error(`Calling the '${call}' function has failed\n→ Caused by: User interaction is not allowed.`), {
    code: 'ERR_KEY_CHAIN',
  });

async function answer<T>(call: string, work: () => T): Promise<T> {
  if (answers === 'held') await new Promise<void>((resolve) => held.push(resolve));
  else await new Promise((resolve) => setTimeout(resolve, 0));
  if (answers === 'failing') throw failure(call);
  return work();
}

export const secureStoreModule = {
  ...ACCESSIBLE,
  getValueWithKeyAsync: jest.fn((key: string, options: Options) =>
    answer('getValueWithKeyAsync', () => keychain.get(itemKey(key, options))?.value ?? null),
  ),
  setValueWithKeyAsync: jest.fn((value: string, key: string, options: Options) =>
    answer('setValueWithKeyAsync', () => {
      const existing = keychain.get(itemKey(key, options));
      // SecItemUpdate changes the data only; the accessibility stays the one it was added with.
      keychain.set(itemKey(key, options), {
        value,
        accessible: existing?.accessible ?? options.keychainAccessible ?? ACCESSIBLE.WHEN_UNLOCKED,
        synchronizable: false,
      });
      return true;
    }),
  ),
  deleteValueWithKeyAsync: jest.fn((key: string, options: Options) =>
    answer('deleteValueWithKeyAsync', () => {
      keychain.delete(itemKey(key, options));
    }),
  ),
  getValueWithKeySync: jest.fn(() => {
    throw new Error('the app reads the Keychain only asynchronously');
  }),
  setValueWithKeySync: jest.fn(() => {
    throw new Error('the app writes the Keychain only asynchronously');
  }),
};

export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY;

export function keychainAnswers(mode: typeof answers) {
  answers = mode;
}

// The held calls answer, in the order they were made.
export function answerHeldKeychainCalls() {
  const calls = held;
  held = [];
  calls.forEach((resolve) => resolve());
}

export const keychainCalls = () =>
  [secureStoreModule.getValueWithKeyAsync, secureStoreModule.setValueWithKeyAsync, secureStoreModule.deleteValueWithKeyAsync].reduce(
    (count, call) => count + call.mock.calls.length,
    0,
  );

export function installSecureStorePlatform() {
  Object.assign(globalThis.expo.modules, { ExpoSecureStore: secureStoreModule });
}

export function resetSecureStorePlatform() {
  keychain.clear();
  answers = 'at once';
  held = [];
  secureStoreModule.getValueWithKeyAsync.mockClear();
  secureStoreModule.setValueWithKeyAsync.mockClear();
  secureStoreModule.deleteValueWithKeyAsync.mockClear();
}

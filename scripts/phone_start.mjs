// Runs an exported phone bundle (JavaScript, before Hermes compiles it) in Node up to its first
// Fabric commit, on a stand-in for React Native's native side: every native module and JSI object
// answers anything with an object that answers anything again, except the few whose answers the
// start reads as data (the platform's constants, the window's size). It notes each module's
// evaluation, as the web account does, and the views of each commit: what the modules evaluated
// before the first commit that holds the web view are, on the real module graph of the release
// bundle (tree shaken, the phone's platform files). The time is Node's, not a phone's: only the
// modules, their order and their sizes are the phone's.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

const WEB_VIEW = 'RNCWebView';

// An object that answers every property and call with another one; `then` is absent, so that an
// awaited answer settles, and it turns into '' or 0 where a primitive is wanted.
function anything(name = 'native') {
  const target = function () {};
  return new Proxy(target, {
    get(_, key) {
      if (key === 'then') return undefined;
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (key === Symbol.iterator) return function* () {};
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (typeof key === 'symbol') return undefined;
      return anything(`${name}.${key}`);
    },
    apply: () => anything(`${name}()`),
    construct: () => anything(`new ${name}`),
    has: () => true,
  });
}

const window = { width: 393, height: 852, scale: 2.75, fontScale: 1 };

// What the start reads as data, by module name: the rest of each module is `anything`.
function moduleConstants(platform, microtasks) {
  const reactNativeVersion = { major: 0, minor: 85, patch: 3, prerelease: null };
  const constants = {
    PlatformConstants:
      platform === 'android'
        ? { isTesting: false, reactNativeVersion, Version: 35, Release: '15', Serial: '', Fingerprint: '', Model: 'Pixel', Manufacturer: 'Google', Brand: 'google', uiMode: 'normal', isDisableAnimations: false }
        : { isTesting: false, reactNativeVersion, forceTouchAvailable: false, osVersion: '18.0', systemName: 'iOS', interfaceIdiom: 'phone', isMacCatalyst: false },
    DeviceInfo: { Dimensions: { window, screen: window } },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    RNCSafeAreaContext: { initialWindowMetrics: { insets: { top: 48, right: 0, bottom: 24, left: 0 }, frame: { x: 0, y: 0, width: window.width, height: window.height } } },
    SourceCode: { scriptURL: '' },
    StatusBarManager: { HEIGHT: 48, DEFAULT_BACKGROUND_COLOR: 0 },
    AppState: { initialAppState: 'active' },
    // Bridgeless React Native's microtasks, on which its setImmediate runs too: the run's own.
    NativeMicrotasksCxx: { queueMicrotask: (task) => microtasks.push(task) },
    // The app that google-services.json or GoogleService-Info.plist configures natively.
    NativeRNFBTurboApp: {
      NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false }, options: { apiKey: 'key', appId: `1:0:${platform}:0`, projectId: 'project', messagingSenderId: '0' } }],
      FIREBASE_RAW_JSON: '{}',
    },
    NativeRNFBTurboMessaging: { signalBackgroundMessageHandlerSet() {}, isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true, isDeliveryMetricsExportToBigQueryEnabled: false, isNotificationDelegationEnabled: false },
    Appearance: {},
  };
  return constants;
}

function nativeModule(name, constants) {
  const own = constants[name];
  const stub = anything(name);
  return new Proxy(stub, {
    get(target, key, receiver) {
      if (key === 'getConstants') return () => own ?? {};
      if (own && key in own) return own[key];
      if (name === 'AppState' && key === 'getCurrentAppState') return (done) => done({ app_state: 'active' });
      if (name === 'Appearance' && key === 'getColorScheme') return () => 'light';
      return Reflect.get(target, key, receiver);
    },
  });
}

/**
 * @param {string} bundleFile the exported JavaScript bundle
 * @param {{ platform: 'android' | 'ios', manifest: object, until?: string | null }} options manifest:
 *   the app config that expo-constants hands the app on a phone; until: the native view whose first
 *   commit ends the run (null: the first commit)
 */
export async function runPhoneStart(bundleFile, { platform, manifest, until = WEB_VIEW }) {
  const notes = { modules: [], commits: [] };
  const microtasks = [];
  const constants = moduleConstants(platform, microtasks);
  constants.ExponentConstants = { manifest: JSON.stringify(manifest), executionEnvironment: 'bare', appOwnership: null, statusBarHeight: 48, platform: {} };
  const modules = new Map();
  // A release build has no development client, Expo Go or updates module: the libraries that look
  // for them must find none. Without the native feature flags and performance modules React
  // Native takes its own defaults.
  const absent = /^(EXDevLauncher|EXDevMenu|ExpoDevMenu|ExpoUpdates|ExpoGo|DevMenu|DevSettings|LogBox|NativeReactNativeFeatureFlagsCxx|NativePerformanceCxx)$/;
  const moduleNamed = (name) => {
    if (absent.test(name)) return null;
    if (!modules.has(name)) modules.set(name, nativeModule(name, constants));
    return modules.get(name);
  };

  let tag = 1;
  const commit = { views: [] };
  const node = (viewName, props) => ({ tag: (tag += 2), viewName, props, children: [] });
  const fabric = new Proxy(
    {
      createNode: (_tag, viewName, _root, props) => {
        const created = node(viewName, props);
        commit.views.push(viewName);
        return created;
      },
      cloneNodeWithNewChildren: (old) => ({ ...old, children: [] }),
      cloneNodeWithNewProps: (old, props) => ({ ...old, props }),
      cloneNodeWithNewChildrenAndProps: (old, props) => ({ ...old, props, children: [] }),
      cloneNode: (old) => ({ ...old }),
      appendChild: (parent, child) => parent.children.push(child),
      createChildSet: () => [],
      appendChildToSet: (set, child) => set.push(child),
      completeRoot: () => {
        notes.commits.push({ views: commit.views.splice(0), modulesBefore: notes.modules.filter((module) => module.evaluated).length });
      },
      registerEventHandler: () => {},
      getPublicInstance: () => ({}),
      getPublicInstanceFromInstanceHandle: () => ({}),
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 536870912,
      unstable_getCurrentEventPriority: () => 32,
    },
    { get: (target, key) => (key in target ? target[key] : typeof key === 'symbol' ? undefined : anything(`fabric.${String(key)}`)) },
  );

  const timers = [];
  const context = {
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {}, group() {}, groupEnd() {}, groupCollapsed() {}, table() {}, assert() {} },
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: () => {},
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    __turboModuleProxy: (name) => moduleNamed(name),
    nativeModuleProxy: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? (moduleNamed(name) ?? undefined) : undefined) }),
    nativeFabricUIManager: fabric,
    setTimeout: (fn) => timers.push(fn),
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
    setImmediate: (fn) => timers.push(fn),
    requestAnimationFrame: (fn) => timers.push(fn),
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    Event,
    EventTarget,
    Promise,
    performance: { now: () => performance.now() },
  };
  const expoModules = new Proxy({}, { get: (_, name) => (typeof name === 'string' ? (moduleNamed(name) ?? undefined) : undefined), has: (_, name) => typeof name === 'string' && !absent.test(name) });
  context.expo = new Proxy(anything('expo'), { get: (target, key, receiver) => (key === 'modules' ? expoModules : Reflect.get(target, key, receiver)) });
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);

  // A module that throws is reported to ErrorUtils, whose handler would hand it to a native module:
  // here the run stops with it.
  let errorUtils;
  Object.defineProperty(context, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set(value) {
      errorUtils = { ...value, setGlobalHandler() {}, reportFatalError: (error) => { throw error; }, reportError: (error) => { throw error; } };
    },
  });

  const stack = [];
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, deps) => {
        const site = (new Error().stack.split('\n')[2] || '').match(/:(\d+):(\d+)\)?$/);
        const entry = { id, line: site ? Number(site[1]) : 0, column: site ? Number(site[2]) - 1 : 0, bytes: String(factory).length, evaluated: false, order: 0, commitsBefore: 0, selfMs: 0 };
        function wrapped(...args) {
          entry.evaluated = true;
          entry.order = notes.modules.filter((module) => module.evaluated).length;
          entry.commitsBefore = notes.commits.length;
          stack.push(0);
          const started = performance.now();
          try {
            return factory.apply(this, args);
          } finally {
            const total = performance.now() - started;
            entry.selfMs = total - stack.pop();
            if (stack.length) stack[stack.length - 1] += total;
          }
        }
        notes.modules.push(entry);
        return metroDefine(wrapped, id, deps);
      };
    },
  });

  vm.runInContext(readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
  const registry = context.RN$AppRegistry;
  if (!registry) throw new Error('the bundle registered no app (RN$AppRegistry is not set)');
  const appKey = registry.getAppKeys().find((key) => key !== 'LogBox');
  // Then the platform's turns, until the first commit that holds the web view: what runs after it
  // (the screen's effects) is not on the way to it.
  const done = () => notes.commits.some((commit) => until === null || commit.views.includes(until));
  const drain = () => {
    while (microtasks.length && !done()) microtasks.shift()();
  };
  registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
  drain();
  for (let round = 0; round < 20 && !done(); round += 1) {
    await new Promise((settled) => setImmediate(settled));
    for (const fn of timers.splice(0)) if (!done()) fn();
    drain();
  }
  if (!done()) throw new Error(`no commit of ${bundleFile} held ${until ?? 'anything'} after the start's turns`);
  return notes;
}

/**
 * The modules evaluated before the run's last commit (the one it waited for), in their order.
 * @param {Awaited<ReturnType<typeof runPhoneStart>>} notes
 */
export function beforeCommit(notes) {
  const last = notes.commits.length - 1;
  if (last < 0) throw new Error('the start made no commit');
  return notes.modules.filter((module) => module.evaluated && module.commitsBefore <= last).sort((a, b) => a.order - b.order);
}

import { readFileSync } from 'fs';
import { join } from 'path';

import { Platform } from 'react-native';

// Stands in for expo-network's native module (ExpoNetwork): the state each phone reports
// (Android: the active network's capabilities; iOS: the NWPath's status) and the state-change
// events it sends to the listeners the JavaScript side added.
//
// The module's events come from where each phone's module gets them. Android registers its
// network callback when the module is created and keeps it: every change reaches the listeners
// present. iOS starts an NWPathMonitor when the first listener comes (OnStartObserving), which
// then reports the current path and each change, and cancels it when the last one goes
// (OnStopObserving). A cancelled NWPathMonitor cannot be started again: the module as released
// keeps one monitor for its life, so from its second start on it reports nothing. Which of the
// two the app gets is read from the module's Swift source as `npm ci` installed (and patched) it.

export interface NetworkState {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
}

export const online: NetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: true };
export const offline: NetworkState = { type: 'NONE', isConnected: false, isInternetReachable: false };
// Android: connected to a Wi-Fi whose network Android could not validate (a captive portal).
export const notValidated: NetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: false };

const swiftModule = readFileSync(join(__dirname, '../../node_modules/expo-network/ios/NetworkModule.swift'), 'utf8');
const startBody = /func setupNetworkMonitoring\(\) \{([\s\S]*?)\n {2}\}/.exec(swiftModule)?.[1] ?? '';
// Whether each start makes a new NWPathMonitor (rather than starting the module's one again).
export const iosMonitorPerStart = /NWPathMonitor\(\)/.test(startBody);

let state = online;
const listeners = new Set<(state: NetworkState) => void>();
// iOS: the module's monitor, while one runs; and whether the one it keeps has been cancelled.
let monitorRunning = false;
let monitorCancelled = false;

const ios = () => Platform.OS === 'ios';

function startObserving() {
  if (!ios()) return;
  if (monitorCancelled && !iosMonitorPerStart) return;
  monitorRunning = true;
  // The monitor reports the current path soon after its start, on its own queue.
  void Promise.resolve().then(() => {
    if (monitorRunning) listeners.forEach((listener) => listener(state));
  });
}

function stopObserving() {
  if (!ios()) return;
  monitorRunning = false;
  monitorCancelled = true;
}

const delivers = () => !ios() || monitorRunning;

export const networkModule = {
  getNetworkStateAsync: jest.fn(async () => state),
  addListener: jest.fn((eventName: string, listener: (state: NetworkState) => void) => {
    if (eventName !== 'onNetworkStateChanged') return { remove: () => {} };
    listeners.add(listener);
    if (listeners.size === 1) startObserving();
    return {
      remove: () => {
        if (listeners.delete(listener) && listeners.size === 0) stopObserving();
      },
    };
  }),
};

// The phone's state as the next question finds it, without an event (the state at start).
export function networkIs(next: NetworkState) {
  state = next;
}

// The phone's state changes and the module tells its listeners (a test wraps it in act).
export function networkChanged(next: NetworkState) {
  state = next;
  if (delivers()) listeners.forEach((listener) => listener(next));
}

export const networkListeners = () => listeners.size;

export function installNetworkPlatform() {
  Object.assign(globalThis.expo.modules, { ExpoNetwork: networkModule });
}

// A new process: the module and its monitor are new.
export function resetNetworkPlatform() {
  state = online;
  listeners.clear();
  monitorRunning = false;
  monitorCancelled = false;
  networkModule.getNetworkStateAsync.mockClear();
  networkModule.addListener.mockClear();
}

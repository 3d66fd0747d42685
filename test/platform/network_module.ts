// Stands in for expo-network's native module (ExpoNetwork): the state each phone reports
// (Android: the active network's capabilities; iOS: the NWPath's status) and the state-change
// events it sends to the listeners the JavaScript side added.

export interface NetworkState {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
}

export const online: NetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: true };
export const offline: NetworkState = { type: 'NONE', isConnected: false, isInternetReachable: false };
// Android: connected to a Wi-Fi whose network Android could not validate (a captive portal).
export const notValidated: NetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: false };

let state = online;
const listeners = new Set<(state: NetworkState) => void>();

export const networkModule = {
  getNetworkStateAsync: jest.fn(async () => state),
  addListener: jest.fn((eventName: string, listener: (state: NetworkState) => void) => {
    if (eventName === 'onNetworkStateChanged') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }),
};

// The phone's state as the next question finds it, without an event (the state at start).
export function networkIs(next: NetworkState) {
  state = next;
}

// The phone's state changes and the module tells its listeners (a test wraps it in act).
export function networkChanged(next: NetworkState) {
  state = next;
  listeners.forEach((listener) => listener(next));
}

export const networkListeners = () => listeners.size;

export function installNetworkPlatform() {
  Object.assign(globalThis.expo.modules, { ExpoNetwork: networkModule });
}

export function resetNetworkPlatform() {
  state = online;
  listeners.clear();
  networkModule.getNetworkStateAsync.mockClear();
  networkModule.addListener.mockClear();
}

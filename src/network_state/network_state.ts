import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// Whether the phone says it has a connection the site could be reached over: on Android the active
// network has the INTERNET capability, is VALIDATED (Android's own check reached the internet
// through it) and is not suspended; on iOS the network path (NWPathMonitor) is satisfied. In the
// browser, navigator.onLine. A captive portal's Wi-Fi is not validated on Android, and is a
// satisfied path on iOS.
const usable = (state: NetworkState) => state.isInternetReachable === true;

export async function networkUsable(): Promise<boolean> {
  return usable(await getNetworkStateAsync());
}

// Calls onChange with each state the phone reports; answers the unsubscribe.
export function watchNetwork(onChange: (usable: boolean) => void): () => void {
  const subscription = addNetworkStateListener((state) => onChange(usable(state)));
  return () => subscription.remove();
}

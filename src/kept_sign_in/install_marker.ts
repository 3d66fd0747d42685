import { documentDirectory, getInfoAsync, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';

// A small file of the app's own, which goes with the app when it is removed and with its data,
// whereas Keychain items stay: its absence marks the first start of an installation. It also says
// whether anything is kept, so that a start with nothing kept asks the Keychain nothing.
// It holds no cookie, only "kept" or "none".
export type Marker = 'absent' | 'kept' | 'none';

const markerFile = `${documentDirectory}kept_sign_in`;

export async function readMarker(): Promise<Marker> {
  if (!(await getInfoAsync(markerFile)).exists) return 'absent';
  return (await readAsStringAsync(markerFile)) === 'kept' ? 'kept' : 'none';
}

export const writeMarker = (marker: 'kept' | 'none') => writeAsStringAsync(markerFile, marker);

import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, deleteItemAsync, getItemAsync, setItemAsync, type SecureStoreOptions } from 'expo-secure-store';

import { MAX_KEPT_BYTES } from './kept_cookie_set';

// One text in a few Keychain items of a few kilobytes each: the Keychain is made for small secrets.
// Each item starts with a line naming the write it belongs to and how many items it has, so that
// items of two writes (a kill in the middle of one) are never read as one text.
const PART_CHARS = 4096;
// The kept set with its own few bytes around the cookies.
export const MAX_PARTS = Math.ceil((MAX_KEPT_BYTES + 64) / PART_CHARS);

// This device only (not in backups, not moved to another phone), readable once the phone has been
// unlocked after a restart; never synchronised to iCloud (no kSecAttrSynchronizable).
const options: SecureStoreOptions = {
  keychainService: 'kept_sign_in',
  keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const keyOf = (index: number) => `cookies.${index}`;

export class IncompleteText extends Error {
  constructor() {
    super('its parts do not match');
    this.name = 'IncompleteText';
  }
}

function parse(item: string): { write: string; count: number; text: string } | undefined {
  const match = /^([0-9a-z]+) (\d+)\n/.exec(item);
  if (!match) return undefined;
  return { write: match[1]!, count: Number(match[2]), text: item.slice(match[0].length) };
}

// The text, null when none is kept; throws IncompleteText for parts that do not make one.
export async function readParts(): Promise<{ text: string; count: number } | null> {
  const first = await getItemAsync(keyOf(0), options);
  if (first === null) return null;
  const head = parse(first);
  if (!head || head.count < 1 || head.count > MAX_PARTS) throw new IncompleteText();
  const rest = await Promise.all(Array.from({ length: head.count - 1 }, (_, index) => getItemAsync(keyOf(index + 1), options)));
  const parts = [head, ...rest.map((item) => (item === null ? undefined : parse(item)))];
  if (parts.some((part) => part?.write !== head.write || part.count !== head.count)) throw new IncompleteText();
  return { text: parts.map((part) => part!.text).join(''), count: head.count };
}

let writes = 0;

// Writes the text over what was kept; `stored` is how many parts may be there now (those beyond
// the new text's are removed). The first part goes last: until then the earlier text is read as
// incomplete, never as another.
export async function writeParts(text: string, stored: number): Promise<number> {
  const write = `${Date.now().toString(36)}${(++writes).toString(36)}`;
  const count = Math.max(1, Math.ceil(text.length / PART_CHARS));
  const items = Array.from({ length: count }, (_, index) => `${write} ${count}\n${text.slice(index * PART_CHARS, (index + 1) * PART_CHARS)}`);
  await Promise.all(items.slice(1).map((item, index) => setItemAsync(keyOf(index + 1), item, options)));
  await setItemAsync(keyOf(0), items[0]!, options);
  await removeParts(count, stored);
  return count;
}

// Removes the parts from `from` up to `to`.
export async function removeParts(from: number, to: number = MAX_PARTS): Promise<void> {
  await Promise.all(Array.from({ length: Math.max(0, to - from) }, (_, index) => deleteItemAsync(keyOf(from + index), options)));
}

// The reading page's own settings on this device (text size, places, translations): kept in local storage, and held for
// the rest of the visit where storage refuses them, so that the next day drawn still has them.

/** The page's local storage; reaching it throws where the browser blocks site data. */
export type StorageHolder = Pick<Window, 'localStorage'>;

/** Values storage refused, per page and key; null stands for a removal. */
const refused = new WeakMap<StorageHolder, Map<string, string | null>>();

/** The value kept under `key`: the one this visit set when storage refused it, else the stored one. */
export function readKept(holder: StorageHolder, key: string): string | null {
  const held = refused.get(holder);
  if (held?.has(key)) return held.get(key)!;
  try {
    return holder.localStorage.getItem(key);
  } catch {
    return null; // site data blocked
  }
}

/** Keeps a value under `key` (null removes it); where storage refuses it, it holds for this visit. */
export function writeKept(holder: StorageHolder, key: string, value: string | null): void {
  try {
    if (value === null) holder.localStorage.removeItem(key);
    else holder.localStorage.setItem(key, value);
    refused.get(holder)?.delete(key);
  } catch {
    let held = refused.get(holder);
    if (!held) refused.set(holder, (held = new Map<string, string | null>()));
    held.set(key, value);
  }
}

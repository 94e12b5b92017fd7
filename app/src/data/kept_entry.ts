// Where the member's kept cache lies on the device (see persist.ts): one
// entry, sealed under the credential store's own key, so that no text of the
// member lies in the clear in the browser's storage. Apart from the query
// cache's code so that the start-up can drop it when a session ends there.
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';

/** The one entry: it names its owner inside, and only ever holds one member's. */
export const KEPT_ENTRY = 'query_cache';

/** Who an entry belongs to: the stored credentials' log-in type and e-mail. */
export interface CacheOwner {
  readonly loginType: string;
  readonly email: string;
}

/**
 * The per-member entry earlier versions kept in the clear, named by a digest
 * (FNV-1a, 32 bits) of who it was for: removed wherever its owner is known.
 */
export function clearEntryKey(owner: CacheOwner): string {
  let hash = 0x811c9dc5;
  for (const c of `${owner.loginType}\n${owner.email}`) {
    hash ^= c.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${KEPT_ENTRY}.${hash.toString(16).padStart(8, '0')}`;
}

/** The entry's text, or `undefined` when there is none or it does not open (it is then removed). */
export async function readKeptEntry(): Promise<string | undefined> {
  const sealed = await preferences.getString(KEPT_ENTRY);
  if (sealed === undefined) return undefined;
  const text = await secureStore.unseal(KEPT_ENTRY, sealed).catch(() => undefined);
  if (text === undefined) await preferences.remove(KEPT_ENTRY);
  return text;
}

export async function writeKeptEntry(text: string): Promise<void> {
  await preferences.setString(KEPT_ENTRY, await secureStore.seal(KEPT_ENTRY, text));
}

/** The clear entry an earlier version kept for `owner`. */
export async function dropClearEntry(owner: CacheOwner): Promise<void> {
  await preferences.remove(clearEntryKey(owner)).catch(() => undefined);
}

/** The session has ended: nothing of the member stays (nor the clear entry of an earlier version). */
export async function dropKeptEntry(owner?: CacheOwner): Promise<void> {
  await preferences.remove(KEPT_ENTRY).catch(() => undefined);
  if (owner !== undefined) await dropClearEntry(owner);
}

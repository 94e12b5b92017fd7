// The query cache the app keeps on the device, as a journey or a bench sees
// it: sealed in localStorage, opened here with the page's own key (usable by
// the page's script, never readable), as the app itself opens it.
import type { Page } from 'playwright-core';

/**
 * The kept query cache, opened as the app opens it: with the page's own
 * sealing key, which the page can use but never read. `[]` when none is kept;
 * any entry in the clear under the old names counts too.
 */
export const keptEntries = (p: Page): Promise<string[]> =>
  // Source text, as in storedTexts: the runner's helpers do not exist in the page.
  p.evaluate(`(async () => {
    const out = Object.keys(localStorage)
      .filter((k) => k.startsWith('query_cache.'))
      .map((k) => 'clear:' + localStorage.getItem(k));
    const sealed = localStorage.getItem('query_cache');
    if (sealed === null) return out;
    const db = await new Promise((res, rej) => {
      const r = indexedDB.open('vemra-secure-store');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const key = await new Promise((res, rej) => {
      const r = db.transaction('keys').objectStore('keys').get('aes-gcm-256');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    db.close();
    const bytes = (b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const [iv, data] = sealed.slice('sealed.1:'.length).split(':');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode('query_cache') },
      key,
      bytes(data),
    );
    out.push(new TextDecoder().decode(plain));
    return out;
  })()`);

/** Waits until the kept cache holds what `holds` asks for. */
export async function waitForKept(p: Page, holds: (entry: string) => boolean): Promise<void> {
  await p.waitForFunction(() => localStorage.getItem('query_cache') !== null);
  // The app writes the entry a second after a change at most; each look opens it afresh.
  for (;;) {
    if ((await keptEntries(p)).some(holds)) return;
    await p.waitForFunction(
      (before) => localStorage.getItem('query_cache') !== before,
      await p.evaluate(() => localStorage.getItem('query_cache')),
    );
  }
}

// The drafts the app keeps of half-filled forms, read as the app reads them
// (opened with the page's own sealing key) and as they lie at rest.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { dumpBrowserStorage } from './harness.ts';

/**
 * The app's private values, opened with the page's own sealing key: what
 * the app would read back. Keyed by their storage names.
 */
export function openedPrivateValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const done = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const names = (await indexedDB.databases()).map((info) => info.name);
    if (!names.includes('tovva-private')) return {};
    const db = await done(indexedDB.open('tovva-private'));
    try {
      if (!db.objectStoreNames.contains('values')) return {};
      const key = (await done(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey | undefined;
      const store = db.transaction('values').objectStore('values');
      const [keys, rows] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const opened: Record<string, string> = {};
      for (let i = 0; i < keys.length; i += 1) {
        const name = String(keys[i]);
        const { iv, ciphertext } = rows[i] as { iv: string; ciphertext: string };
        const plain = key
          ? await crypto.subtle.decrypt(
              { name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode(name) },
              key,
              bytes(ciphertext),
            )
          : new ArrayBuffer(0);
        opened[name] = new TextDecoder().decode(plain);
      }
      return opened;
    } finally {
      db.close();
    }
  });
}

/** The opened draft whose key starts with `prefix`, or undefined. */
export async function draftText(page: Page, prefix: string): Promise<string | undefined> {
  const values = await openedPrivateValues(page);
  return Object.entries(values).find(([key]) => key.startsWith(`draft:${prefix}`))?.[1];
}

/** Waits until the draft under `prefix` holds every one of `texts`: the form has written what was typed. */
export async function draftHolds(page: Page, prefix: string, texts: readonly string[]): Promise<string> {
  const until = Date.now() + 15_000;
  for (;;) {
    const text = await draftText(page, prefix);
    if (text !== undefined && texts.every((part) => text.includes(part))) return text;
    if (Date.now() > until) throw new Error(`The draft ${prefix} never held ${texts.join(', ')}: ${text?.slice(0, 300)}`);
    // Looked at again once the page has drawn a frame: the write is the page's own task.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** Waits until no draft under `prefix` is stored. */
export async function draftGone(page: Page, prefix: string): Promise<void> {
  const until = Date.now() + 15_000;
  while ((await draftText(page, prefix)) !== undefined) {
    if (Date.now() > until) throw new Error(`The draft ${prefix} is still stored`);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** None of `texts` lies in the clear in any of the page's storages. */
export async function notInTheClear(page: Page, texts: readonly string[]): Promise<void> {
  const dump = await dumpBrowserStorage(page);
  for (const text of texts) assert.ok(!dump.includes(text), `"${text}" is stored in the clear`);
}

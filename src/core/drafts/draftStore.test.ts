/*
 * Exercises the draft store against an in-memory storage and a fixed clock, so that ages are exact
 * to the millisecond. Some drafts go through `write` and back through `read`; damaged or outdated
 * ones are put straight into the storage, under the prefixed key, because `write` would not
 * produce them. What has to hold is that a bad draft reads as null and is removed, while a failing
 * storage never reaches the form as an error.
 */
import { createDraftStore, DRAFT_LIFETIME_MS, DRAFT_MAX_CHARS, draftKey, hasTextFields } from './draftStore';
import { memoryStorage } from './draftStore.testUtils';

const NOW = Date.UTC(2026, 4, 10, 12);
const isWithdraw = hasTextFields('name', 'bank');
const KEY = draftKey('wallet-withdraw', 7);
/**
 * A valid stored draft with some fields replaced, so that each row below breaks one thing and
 * fails for that reason alone.
 */
const stored = (fields: object) => JSON.stringify({ key: KEY, savedAt: NOW, values: { name: 'Rui', bank: 'Caixa' }, ...fields });

describe('draft store', () => {
  it('gives back what was written under the same key', async () => {
    const storage = memoryStorage();
    const drafts = createDraftStore(storage, () => NOW);
    expect(await drafts.write(KEY, { name: 'Rui', bank: 'Caixa' })).toBe(true);
    expect(await drafts.read(KEY, isWithdraw)).toEqual({ name: 'Rui', bank: 'Caixa' });
  });

  // The dates sit on the refusing side of the limits. An age of exactly `DRAFT_LIFETIME_MS` is
  // already too old, as the check is a strict less-than; ten minutes ahead gives an age of
  // -600,000 ms, past the tolerated -60,000. The padding is an extra field that only makes the
  // text too long.
  it.each([
    ['text that is no JSON', '{"key":"wallet-withdraw:7","savedAt":'],
    ['JSON that is no draft', '[1,2,3]'],
    ['a draft without its date', JSON.stringify({ key: KEY, values: { name: 'Rui', bank: 'Caixa' } })],
    ['values of another shape', stored({ values: { name: 'Rui', bank: 42 } })],
    ['values that are no object', stored({ values: 'Rui' })],
    ['a day old', stored({ savedAt: NOW - DRAFT_LIFETIME_MS })],
    ['dated in the future', stored({ savedAt: NOW + 10 * 60_000 })],
    ['a value moved from another key', stored({ key: draftKey('wallet-withdraw', 8) })],
    ['larger than a draft may be', stored({ padding: 'x'.repeat(DRAFT_MAX_CHARS) })],
  ])('drops %s and reads nothing', async (_case, text) => {
    const storage = memoryStorage();
    storage.values.set(`draft:${KEY}`, text);
    const drafts = createDraftStore(storage, () => NOW);
    expect(await drafts.read(KEY, isWithdraw)).toBeNull();
    expect(storage.values.has(`draft:${KEY}`)).toBe(false);
  });

  it('keeps a draft just under a day old', async () => {
    const storage = memoryStorage();
    // One millisecond inside the limit: an age of 86,399,999 ms against 86,400,000.
    storage.values.set(`draft:${KEY}`, stored({ savedAt: NOW - DRAFT_LIFETIME_MS + 1 }));
    expect(await createDraftStore(storage, () => NOW).read(KEY, isWithdraw)).toEqual({ name: 'Rui', bank: 'Caixa' });
  });

  it("reads nothing of another account's or another company's draft", async () => {
    const storage = memoryStorage();
    const drafts = createDraftStore(storage, () => NOW);
    const isSearch = hasTextFields('time');
    await drafts.write(draftKey('search', 7, 1), { time: '10:00' });
    // The owners are part of the key, so 'search:8:1' finds no text at all, and the draft under
    // 'search:7:1' is left untouched, as the last read shows.
    expect(await drafts.read(draftKey('search', 8, 1), isSearch)).toBeNull();
    expect(await drafts.read(draftKey('search', 7, 2), isSearch)).toBeNull();
    expect(await drafts.read(draftKey('search', 7, 1), isSearch)).toEqual({ time: '10:00' });
  });

  it('writes nothing too large to be a draft, and leaves the earlier one', async () => {
    const storage = memoryStorage();
    const drafts = createDraftStore(storage, () => NOW);
    await drafts.write(KEY, { name: 'Rui', bank: 'Caixa' });
    // The name alone fills the limit, and the JSON around it goes over. The length is checked
    // before the storage is touched, which is why the earlier draft survives.
    expect(await drafts.write(KEY, { name: 'x'.repeat(DRAFT_MAX_CHARS), bank: '' })).toBe(false);
    expect(await drafts.read(KEY, isWithdraw)).toEqual({ name: 'Rui', bank: 'Caixa' });
  });

  it('reads nothing, and does not throw, when the storage fails', async () => {
    const storage = memoryStorage();
    storage.getItem = () => Promise.reject(new Error('disco cheio'));
    // Removal fails too, since `remove` has to swallow its own error.
    storage.removeItem = () => Promise.reject(new Error('disco cheio'));
    const drafts = createDraftStore(storage, () => NOW);
    await expect(drafts.read(KEY, isWithdraw)).resolves.toBeNull();
    await expect(drafts.remove(KEY)).resolves.toBeUndefined();
  });
});

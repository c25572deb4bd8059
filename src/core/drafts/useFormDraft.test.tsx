/*
 * Runs `useFormDraft` inside a small real form and watches both ends: what the input shows and
 * what lands in an in-memory storage. Typing starts a delayed write, while hiding the app or
 * closing the form writes at once; starting over or finishing removes the draft. Fake timers
 * decide when the delay has passed, and a mocked `onAppHidden` lets a test hide the app by calling
 * the collected listeners. Storage calls are promises, so the helpers go through an async `act` to
 * let them settle before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import { showAlert, type AlertButton } from '../../platform/alert';
import { deferred } from '../../test-utils';
import { Button } from '../../ui/Button';
import { FormInputComponent } from '../../ui/FormInputComponent';
import { StartOverButton } from '../../ui/StartOverButton';
import { createDraftStore, DRAFT_WRITE_DELAY_MS, hasTextFields, type DraftStore } from './draftStore';
import { memoryStorage } from './draftStore.testUtils';
import { useFormDraft } from './useFormDraft';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`, so the prefix has to stay.
 */
const mockHidden = new Set<() => void>();
jest.mock('../../platform/appHidden', () => ({
  onAppHidden: (listener: () => void) => {
    mockHidden.add(listener);
    return () => mockHidden.delete(listener);
  },
}));

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/** Presses `text` in the alert shown last. */
async function answerAlert(text: string) {
  // The buttons are the third argument of `showAlert`. A missing button throws, so a changed label
  // fails here rather than as a puzzling assertion later.
  const button = ((alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[]).find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  await act(async () => button.onPress?.());
}

type Bank = { name: string; bank: string };
const KEY = 'wallet-withdraw:7';
const STORED = `draft:${KEY}`;
const isBank = hasTextFields<keyof Bank>('name', 'bank');

// The bank stands for a value the form is told (a price), which a draft does not keep.
const keepName = ({ name }: Bank) => ({ name, bank: '' });

/**
 * Only an undefined `draftKey` takes the default; null passes through to the hook and means that
 * nothing is kept.
 */
function BankForm({ draftKey = KEY, store }: { draftKey?: string | null; store: DraftStore }) {
  const form = useForm<Bank>({ defaultValues: { name: 'Ana', bank: '' } });
  const draft = useFormDraft(draftKey, form, { isShape: isBank, store, toStored: keepName });
  return (
    <>
      <Button title="Preço" onPress={() => form.setValue('bank', 'Caixa')} testID="told" />
      <FormInputComponent control={form.control} name="name" inputProps={{ placeholder: 'Titular' }} />
      {draft.active ? <StartOverButton onConfirm={draft.discard} /> : null}
      <Button title="Salvar" onPress={draft.finish} testID="finish" />
    </>
  );
}

/** What is stored under the form's key, as the form wrote it. */
const storedValues = (storage: ReturnType<typeof memoryStorage>) => {
  // Undefined means that nothing is stored, which tests tell apart from a draft with blank fields.
  const text = storage.values.get(STORED);
  return text === undefined ? undefined : (JSON.parse(text) as { values: Bank }).values;
};

async function open(storage = memoryStorage(), draftKey?: string | null) {
  const view = await render(<BankForm store={createDraftStore(storage)} draftKey={draftKey} />);
  // The stored draft is read before the form takes what is typed.
  await act(async () => {});
  // `input` looks the field up anew on each call, so its props are those of the latest render.
  return { storage, view, input: () => screen.getByPlaceholderText('Titular') };
}

/**
 * The async `act` also lets the write started by the timer finish, so the storage can be checked
 * straight after.
 */
const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockHidden.clear();
  alert.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('useFormDraft', () => {
  it('puts a stored draft in the form in place of the opening values', async () => {
    const storage = memoryStorage();
    // Seeds the storage through a separate store object, as if an earlier visit had left the
    // draft.
    await createDraftStore(storage).write(KEY, { name: 'Rui Barros', bank: '' });
    const { input } = await open(storage);
    expect(input().props.value).toBe('Rui Barros');
    expect(screen.getByRole('button', { name: 'Começar de novo' })).toBeOnTheScreen();
  });

  it('keeps nothing of a change to what it does not keep, and forgets a draft typed back to the opening values', async () => {
    const { storage, input } = await open();
    await fireEvent.press(screen.getByTestId('told'));
    await pass(DRAFT_WRITE_DELAY_MS);
    expect(storage.values.size).toBe(0);
    expect(screen.queryByRole('button', { name: 'Começar de novo' })).toBeNull();

    await fireEvent.changeText(input(), 'Rui');
    await pass(DRAFT_WRITE_DELAY_MS);
    expect(storedValues(storage)).toEqual({ name: 'Rui', bank: '' });
    await fireEvent.changeText(input(), 'Ana');
    // No time is advanced here: typing back to 'Ana' must remove the draft without waiting for the
    // write delay.
    await act(async () => {});
    expect(storage.values.size).toBe(0);
    expect(screen.queryByRole('button', { name: 'Começar de novo' })).toBeNull();
  });

  it('writes once typing pauses, not at every key', async () => {
    const { storage, input } = await open();
    expect(screen.queryByRole('button', { name: 'Começar de novo' })).toBeNull();
    await fireEvent.changeText(input(), 'R');
    await pass(DRAFT_WRITE_DELAY_MS - 1);
    await fireEvent.changeText(input(), 'Ru');
    // 798 ms have now passed since the 'R', well over the 400 ms delay, but only 399 since the
    // 'Ru'. Each key restarts the wait, so one more millisecond brings the single write.
    await pass(DRAFT_WRITE_DELAY_MS - 1);
    expect(storedValues(storage)).toBeUndefined();
    await pass(1);
    expect(storedValues(storage)).toEqual({ name: 'Ru', bank: '' });
    expect(screen.getByRole('button', { name: 'Começar de novo' })).toBeOnTheScreen();
  });

  it('writes at once when the app is hidden, and when the form closes', async () => {
    const { storage, view, input } = await open();
    await fireEvent.changeText(input(), 'Rui');
    // Neither this nor the unmount below is followed by an advance of the clock, so a write that
    // still waited for the delay would be missing.
    await act(async () => mockHidden.forEach((listener) => listener()));
    expect(storedValues(storage)).toEqual({ name: 'Rui', bank: '' });
    await fireEvent.changeText(input(), 'Rui B');
    await view.unmount();
    await act(async () => {});
    expect(storedValues(storage)).toEqual({ name: 'Rui B', bank: '' });
  });

  it('keeps what is typed before the stored draft has been read', async () => {
    const storage = memoryStorage();
    await createDraftStore(storage).write(KEY, { name: 'Rui Barros', bank: '' });
    // Holds the storage's answer back until the test releases it, which leaves a gap in which the
    // user can type.
    const reading = deferred();
    const read = storage.getItem;
    storage.getItem = async (key) => {
      await reading.promise;
      return read(key);
    };
    await render(<BankForm store={createDraftStore(storage)} />);
    await fireEvent.changeText(screen.getByPlaceholderText('Titular'), 'Bia');
    await act(async () => reading.resolve());
    // The stored 'Rui Barros' arrives after 'Bia' was typed and must not overwrite it.
    expect(screen.getByPlaceholderText('Titular').props.value).toBe('Bia');
  });

  it('leaves the opening values, and drops the stored value, when it is damaged', async () => {
    const storage = memoryStorage();
    // Cut off in the middle, so parsing fails; the store then removes the text and answers null,
    // and the form keeps its defaults.
    storage.values.set(STORED, '{"key":"wallet-withdraw:7","savedAt":1,"values":');
    const { input } = await open(storage);
    expect(input().props.value).toBe('Ana');
    expect(storage.values.has(STORED)).toBe(false);
  });

  it('starts over: the draft goes and the opening values come back', async () => {
    const storage = memoryStorage();
    await createDraftStore(storage).write(KEY, { name: 'Rui Barros', bank: '' });
    const { input } = await open(storage);
    await fireEvent.press(screen.getByRole('button', { name: 'Começar de novo' }));
    expect(alert).toHaveBeenLastCalledWith('Começar de novo?', expect.any(String), expect.any(Array));
    await answerAlert('Cancelar');
    expect(input().props.value).toBe('Rui Barros');
    // Answers the same alert again, since cancelling opened no new one: first it must change
    // nothing, then it must erase.
    await answerAlert('Apagar');
    expect(input().props.value).toBe('Ana');
    // Putting the opening values back changes the form too, so the wait shows that this is not
    // saved as a new draft.
    await pass(DRAFT_WRITE_DELAY_MS);
    expect(storage.values.has(STORED)).toBe(false);
    expect(screen.queryByRole('button', { name: 'Começar de novo' })).toBeNull();
  });

  it('once the write succeeded, the draft goes and the closing form writes nothing back', async () => {
    const { storage, view, input } = await open();
    await fireEvent.changeText(input(), 'Rui');
    await pass(DRAFT_WRITE_DELAY_MS);
    // Leaves a newer change waiting for its delay while 'Rui' is already stored, so finishing has
    // to remove the one and call off the other.
    await fireEvent.changeText(input(), 'Rui Barros');
    await fireEvent.press(screen.getByTestId('finish'));
    // A late answer the form is told, as the screen closes.
    await fireEvent.press(screen.getByTestId('told'));
    expect(screen.queryByRole('button', { name: 'Começar de novo' })).toBeNull();
    await view.unmount();
    // Gives a leftover timer its chance to fire after the form has closed.
    await pass(DRAFT_WRITE_DELAY_MS);
    expect(storage.values.size).toBe(0);
  });

  it('keeps nothing without a key', async () => {
    const { storage, input } = await open(memoryStorage(), null);
    await fireEvent.changeText(input(), 'Rui');
    await pass(DRAFT_WRITE_DELAY_MS);
    // Counts every entry, so a draft saved under some makeshift key would be noticed as well.
    expect(storage.values.size).toBe(0);
  });
});

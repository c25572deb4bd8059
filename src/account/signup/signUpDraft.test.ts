/*
 * Exercises the sign-up draft store against an in-memory storage and fake pictures, from an update
 * through the delayed write to a restore by a second store. Two stores made from one setup share
 * the storage, which is how a new run of the app is played out. Writes are queued and
 * asynchronous, so the tests await flush before they look at the storage. The last test covers the
 * separate helper that picks the flow's steps out of the navigation routes.
 */
import { newUsuario } from '../../backend/usuario/records';
import { createDraftStore, DRAFT_MAX_CHARS } from '../../core/drafts/draftStore';
import { memoryStorage } from '../../core/drafts/draftStore.testUtils';
import type { DraftPictures } from '../../platform/draftPictures';
import { createSignUpDraftStore, emptySignUpDraft, SIGN_UP_DRAFT_KEY, signUpStepsOf } from './signUpDraft';
import { newSignUpRecord } from './signUpRecord';

/**
 * The draft store puts its own prefix before the key, so tests that look straight into the storage
 * need the full name.
 */
const STORED = `draft:${SIGN_UP_DRAFT_KEY}`;

/** Pictures kept as `kept:` copies of the picker's addresses, `size` characters each. */
function fakePictures(size = 10): DraftPictures & { released: string[][]; kept: string[] } {
  // Both lists record calls in order: the addresses handed to keep, and the set of copies still in
  // use at each release.
  const released: string[][] = [];
  const kept: string[] = [];
  return {
    released,
    kept,
    // An address starting with "gone:" plays a picture that can no longer be read. Others get a
    // new prefix and `size` padding characters, so blob:page/1#/rosto.jpg with the default 10 ends
    // in ten # signs, and a large size makes the stored text as long as a test needs.
    keep: async (uri) => {
      kept.push(uri);
      return uri.startsWith('gone:') ? null : { uri: uri.replace(/^blob:/, 'kept:') + '#'.repeat(size), chars: size };
    },
    release: async (inUse) => {
      released.push([...inUse]);
    },
  };
}

function setUp(pictures = fakePictures()) {
  const storage = memoryStorage();
  // Keeps the listener the store registers on its first update, so a test can play the app going
  // to the background. The assignment to `hide` runs only when the store subscribes, after the
  // variable below has been initialised.
  const onHidden = jest.fn((listener: () => void) => {
    hide = listener;
    return () => undefined;
  });
  let hide = () => {};
  const persistence = { store: createDraftStore(storage), pictures, onHidden, delayMs: 400 };
  // `hide` is wrapped so that it reads the variable when called; passing it directly would hand
  // out the empty function from before any store subscribed.
  return { storage, persistence, pictures, hide: () => hide(), make: () => createSignUpDraftStore(persistence) };
}

const storedText = (storage: ReturnType<typeof memoryStorage>) => storage.values.get(STORED) ?? '';

const tovva = newSignUpRecord('tovva', new Date('2026-05-10T12:00:00Z'));

/**
 * A draft with a value in each part that is stored. documentBack stays empty, and the second
 * step's record carries a password on purpose, so that its absence from the stored text can be
 * checked.
 */
function filled() {
  const draft = emptySignUpDraft();
  return {
    kind: 'tovva' as const,
    personal: {
      ...draft.personal,
      image: 'blob:page/1#/rosto.jpg',
      documentFront: 'blob:page/2#/frente.jpg',
      firstName: 'Rui',
      cpf: '529.982.247-25',
      birthday: new Date('1990-03-04T00:00:00Z'),
    },
    address: { ...draft.address, cep: '01310-100', endereco: 'Avenida Paulista' },
    addressFieldsVisible: true,
    pin: { address: 'Avenida Paulista', latitude: -23.56, longitude: -46.65 },
    steps: [
      { name: 'SignUp' as const, usuario: tovva },
      { name: 'SignUpAddress' as const, usuario: { ...tovva, email: 'rui@exemplo.com', senha: 'não deveria estar aqui' } },
    ],
  };
}

describe('the sign-up draft kept between runs', () => {
  it('comes back whole in a new run, with its pictures kept, its steps and the birth date as a date', async () => {
    const { storage, make } = setUp();
    const first = make();
    first.update(filled());
    await first.flush();

    // A second store starts empty in memory, so what it restores can only come from the storage.
    const next = make();
    const restored = await next.restore();
    expect(restored).toMatchObject({
      kind: 'tovva',
      personal: { firstName: 'Rui', cpf: '529.982.247-25', image: 'kept:page/1#/rosto.jpg##########' },
      address: { cep: '01310-100', endereco: 'Avenida Paulista' },
      addressFieldsVisible: true,
      pin: { latitude: -23.56 },
      refusal: null,
    });
    // JSON has no dates: the birthday is stored as ISO text and has to be a Date again for the
    // form.
    expect(restored?.personal.birthday).toEqual(new Date('1990-03-04T00:00:00Z'));
    expect(restored?.steps.map(({ name }) => name)).toEqual(['SignUp', 'SignUpAddress']);
    expect(restored?.steps[1].usuario.email).toBe('rui@exemplo.com');
    expect(next.get()).toBe(restored);
    // No password, whatever the records held.
    expect(storedText(storage)).not.toContain('não deveria estar aqui');
  });

  // The delay is 400 ms, and each update restarts it. Both updates happen at the same fake
  // instant, so nothing is stored at 399 and the write starts at 400.
  it('writes once typing pauses, and at once when the app is hidden', async () => {
    jest.useFakeTimers();
    try {
      const { storage, make, hide } = setUp();
      const draft = make();
      draft.update({ kind: 'driver' });
      draft.update({ personal: { ...draft.get().personal, firstName: 'Rui' } });
      await jest.advanceTimersByTimeAsync(399);
      expect(storage.values.has(STORED)).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // The timer has already fired, so this flush starts no write of its own; it waits for the
      // one in the queue.
      await draft.flush();
      expect(storedText(storage)).toContain('"firstName":"Rui"');

      draft.update({ personal: { ...draft.get().personal, firstName: 'Rui B' } });
      hide();
      await draft.flush();
      expect(storedText(storage)).toContain('"firstName":"Rui B"');
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  // Each kept picture alone is as long as a whole draft may be, so the first write is turned down
  // and the second, with empty picture fields, is the one that is stored.
  it('keeps the rest without the pictures when they make the draft too large', async () => {
    const { storage, make } = setUp(fakePictures(DRAFT_MAX_CHARS));
    const draft = make();
    draft.update(filled());
    await draft.flush();
    const restored = await make().restore();
    expect(restored?.personal).toMatchObject({ firstName: 'Rui', image: '', documentFront: '' });
    expect(storedText(storage).length).toBeLessThan(DRAFT_MAX_CHARS);
  });

  it('leaves out a picture that can no longer be read', async () => {
    const { make } = setUp();
    const draft = make();
    draft.update({ ...filled(), personal: { ...filled().personal, image: 'gone:1#/rosto.jpg' } });
    await draft.flush();
    expect((await make().restore())?.personal).toMatchObject({ image: '', documentFront: 'kept:page/2#/frente.jpg##########' });
  });

  // Depends on the order of calls: flush only queues the write, and clear raises the generation
  // before that write gets to run. The write then finds 0 against 1 and returns before it copies a
  // picture.
  it('clear forgets the stored draft and its pictures, and a write begun before it stores nothing', async () => {
    const { storage, make, pictures } = setUp();
    const draft = make();
    draft.update(filled());
    const writing = draft.flush();
    draft.clear();
    await writing;
    // Waits for the removal that clear queued without returning a promise.
    await draft.flush();
    expect(storage.values.has(STORED)).toBe(false);
    // Nothing was copied for a draft that was already gone.
    expect(pictures.kept).toEqual([]);
    expect(pictures.released.at(-1)).toEqual([]);
    expect(await make().restore()).toBeNull();
  });

  // A kind already chosen makes restore return before it reads, so an older stored draft cannot
  // replace what the person is doing now.
  it('takes nothing stored while the flow already holds a kind', async () => {
    const { make } = setUp();
    const earlier = make();
    earlier.update(filled());
    await earlier.flush();
    const draft = make();
    draft.update({ kind: 'client' });
    expect(await draft.restore()).toBeNull();
    expect(draft.get().kind).toBe('client');
  });

  // Each row replaces one part of an otherwise valid draft, so the refusal can only come from that
  // part. The step named Home has a proper record for the same reason: only its name is wrong.
  it.each([
    ['no kind', { kind: null }],
    ['a step of another flow', { steps: [{ name: 'Home', usuario: newUsuario() }] }],
    ['a step without its record', { steps: [{ name: 'SignUp', usuario: 'x' }] }],
    ['a birth date that is no date', { personal: { ...emptySignUpDraft().personal, birthday: 'ontem' } }],
    ['a pin without coordinates', { pin: { address: 'x' } }],
  ])('drops a stored draft with %s', async (_case, damage) => {
    const { storage, make, persistence } = setUp();
    const draft = make();
    draft.update(filled());
    await draft.flush();
    const stored = JSON.parse(storedText(storage)) as { values: object };
    // Written through the draft store, so the damaged values get the usual wrapper and reach the
    // sign-up's own check when read.
    await persistence.store.write(SIGN_UP_DRAFT_KEY, { ...stored.values, ...damage });
    expect(await make().restore()).toBeNull();
    expect(storage.values.has(STORED)).toBe(false);
  });

  // CameraCnh is dropped because it is not a step of the flow, and SignUpPassword, which is one,
  // because it has no record to be reopened with. The others keep their stack order.
  it('finds the steps of the flow among the routes above the kinds', () => {
    expect(
      signUpStepsOf([
        { name: 'SignUp', params: { usuario: tovva } },
        { name: 'CameraCnh', params: { eventKey: 'document-front' } },
        { name: 'SignUpAddress', params: { usuario: tovva } },
        { name: 'SignUpPassword' },
      ]).map(({ name }) => name),
    ).toEqual(['SignUp', 'SignUpAddress']);
  });
});

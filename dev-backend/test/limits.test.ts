/*
 * Checks that the server's request limits hold back the sender or account that goes over them and
 * nobody else. Most cases share one seeded server and one movable clock: they use up a limit from
 * a loopback address, expect a 429 with that limit's message, then try another address, another
 * account or a later time. The cases on accounts and files use a second server with small limits
 * and its own clock. The last ones cover how the sender is found behind a proxy and how limits are
 * read at start. Counts persist between cases, so moving the clock is what separates them.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { one } from '../src/db.ts';
import { LIMITS, parseLimitSettings } from '../src/limits.ts';
import { DEMO, DEMO_PASSWORD } from '../src/seed.ts';
import { basic, call, MAIN, qs, startMain, startServer, usuario, type Reply, type TestServer } from './helpers.ts';

let server: TestServer;
/**
 * The server gets a function that reads this variable, so assigning a new Date moves its time at
 * once, with no waiting. Time only goes forward, and each case goes on from where the one before
 * stopped.
 */
let clock = new Date('2030-05-01T12:00:00.000Z');
before(async () => {
  server = await startServer({ now: () => clock });
});
after(() => server.close());
// Every case starts after the longest window of the one before: they share the sender addresses.
beforeEach(() => {
  clock = new Date(clock.getTime() + 3 * 3600_000);
});
/**
 * Moves only the shared server's clock; the second server further down has its own.
 */
const later = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};

// Senders: every address of 127.0.0.0/8 reaches the server.
const STRANGER = '127.0.0.2';
/**
 * The two names are only roles: both addresses reach the same server, and calls that give no
 * `from` go out through fetch with the address the system picks.
 */
const OWNER = '127.0.0.3';

/**
 * The wait is part of the refusal, and the pattern takes both "1 minuto." and "5 minutos.". The
 * anchors make sure nothing else stands around the message.
 */
const TOO_MANY = (message: string) => new RegExp(`^${message} Tente de novo em \\d+ minutos?\\.$`);

function assertLimited(reply: Reply, message: string): void {
  assert.equal(reply.status, 429, reply.text);
  assert.match(reply.text, TOO_MANY(message));
}

const signIn = (login: string, senha: string, from?: string) =>
  call(server, `/usuario/autenticar${qs({ usuario: login, senha })}`, { from });
/**
 * The sign-in query answers 200 for a wrong password as well, so the status alone proves nothing;
 * the flag in the body decides.
 */
const signedIn = (reply: Reply) => reply.status === 200 && (reply.body as { autenticacao: { sucesso: boolean } }).autenticacao.sucesso;
/**
 * Any route that needs a credential would do here, because only the check of the Basic header is
 * of interest.
 */
const withBasic = (login: string, senha: string, from?: string) =>
  call(server, '/cadastroGeral/buscar', { authorization: basic(login, senha), from });

/** Up to `n` calls, `batch` at a time. */
async function repeat(n: number, send: (i: number) => Promise<Reply>, batch = 10): Promise<Reply[]> {
  // Batches run one after the other and the calls within one run together, so 25 calls go as 10,
  // 10 and 5. Replies stand in the order of i, whichever finished first.
  const replies: Reply[] = [];
  for (let i = 0; i < n; i += batch) {
    replies.push(...(await Promise.all(Array.from({ length: Math.min(batch, n - i) }, (_, j) => send(i + j)))));
  }
  return replies;
}

describe('wrong passwords', () => {
  const PASSWORD = LIMITS.passwordTries;
  // The two ways to present a password refuse differently, 200 with a false flag against 401, so
  // each brings its own test for an ordinary refusal.
  const paths: [string, typeof signIn, (reply: Reply) => boolean][] = [
    ['the sign-in query', signIn, (reply) => reply.status === 200 && !signedIn(reply)],
    ['a Basic credential', withBasic, (reply) => reply.status === 401],
  ];
  for (const [name, send, refused] of paths) {
    test(`through ${name}: ten from one address hold back that address only, never the owner at another`, async () => {
      // Each guess differs on purpose, since the same wrong password sent again counts only once.
      const wrong = await repeat(PASSWORD.max, (i) => send(DEMO.cliente.email, `errada-${i}`, STRANGER));
      assert.ok(wrong.every(refused), 'each wrong password is an ordinary refusal');
      assertLimited(await send(DEMO.cliente.email, 'mais-uma', STRANGER), PASSWORD.message);
      // Not even the right password is looked at there; by its mobile number it is the same account.
      assertLimited(await signIn('(11) 98765-0001', DEMO_PASSWORD, STRANGER), PASSWORD.message);
      // The count is shared between both ways in: wrong tries made through one also close the
      // other.
      assertLimited(await withBasic(DEMO.cliente.email, DEMO_PASSWORD, STRANGER), PASSWORD.message);

      assert.ok(signedIn(await signIn(DEMO.cliente.email, DEMO_PASSWORD, OWNER)), 'the owner signs in from elsewhere');
      assert.equal((await withBasic(DEMO.cliente.email, DEMO_PASSWORD, OWNER)).status, 200);
      // Shows that the count belongs to the pair of address and account, as the same stranger
      // still gets into a different account.
      assert.ok(signedIn(await signIn(DEMO.tovva.email, DEMO_PASSWORD, STRANGER)), 'another account is not held back');

      // Exactly one window later the held-back address is let in again, so the hold ends by
      // itself.
      later(PASSWORD.windowMs);
      assert.ok(signedIn(await signIn(DEMO.cliente.email, DEMO_PASSWORD, STRANGER)));
    });
  }

  test('the password the server remembers from the owner’s phone is refused as well at the held-back address', async () => {
    // The owner's phone polls: its credential is remembered.
    assert.equal((await withBasic(DEMO.motorista.email, DEMO_PASSWORD, OWNER)).status, 200);
    // The guesses go through the sign-in query, while the remembered credential is a Basic one.
    // The limit must therefore be looked at before the remembered password is accepted.
    await repeat(PASSWORD.max, (i) => signIn(DEMO.motorista.email, `palpite-${i}`, STRANGER));
    assertLimited(await withBasic(DEMO.motorista.email, DEMO_PASSWORD, STRANGER), PASSWORD.message);
    assert.equal((await withBasic(DEMO.motorista.email, DEMO_PASSWORD, OWNER)).status, 200);
  });

  test('one stale password sent again and again, like a phone polling after a change elsewhere, counts once', async () => {
    // Three times the limit with one unchanged password: if each call counted, the replies would
    // turn from 401 to 429 part of the way through.
    const replies = await repeat(3 * PASSWORD.max, () => withBasic(DEMO.motorista.email, 'senha-antiga'));
    assert.ok(replies.every((reply) => reply.status === 401));
    assert.ok(signedIn(await signIn(DEMO.motorista.email, DEMO_PASSWORD)));
  });

  test('a right password clears the count', async () => {
    for (let round = 0; round < 3; round++) {
      // One try short of the limit in each round. With a limit of 10 that makes 9 tries a round
      // and 27 in all, so the second round would already be refused if the successful sign-in did
      // not reset the count.
      await repeat(PASSWORD.max - 1, (i) => signIn(DEMO.tovva2.email, `round-${round}-${i}`));
      assert.ok(signedIn(await signIn(DEMO.tovva2.email, DEMO_PASSWORD)), `round ${round}`);
    }
  });

  test('one address trying many logins is held back for every login, and no other address is', async () => {
    const ADDRESS = LIMITS.passwordTriesPerAddress;
    // A new login for each try keeps the count per account at one, so only the limit per address
    // can be reached.
    const wrong = await repeat(ADDRESS.max, (i) => signIn(`ninguem-${i}@tovva.dev`, 'qualquer', STRANGER));
    assert.ok(wrong.every((reply) => reply.status === 200 && !signedIn(reply)));
    // A right password for a real account is refused too, and the message must be that of the
    // address limit, which tells the two limits apart.
    assertLimited(await signIn(DEMO.tovva.email, DEMO_PASSWORD, STRANGER), ADDRESS.message);
    assertLimited(await withBasic(DEMO.tovva.email, 'outra-errada', STRANGER), ADDRESS.message);
    assert.ok(signedIn(await signIn(DEMO.tovva.email, DEMO_PASSWORD, OWNER)));
    later(ADDRESS.windowMs);
    assert.ok(signedIn(await signIn(DEMO.tovva.email, DEMO_PASSWORD, STRANGER)));
  });
});

describe('verification codes', () => {
  const sendCode = (email: string, from?: string) =>
    call(server, `/usuario/codigoVerificacao${qs({ email, celular: '', operacao: 'insert' })}`, { from });
  const verify = (email: string, codigo: string, from?: string) =>
    call(server, `/usuario/verificarCodigo${qs({ usuario: email, codigoVerificacao: codigo })}`, { from });
  const reset = (email: string, codigo: string, senha: string, from?: string) =>
    call(server, `/usuario/alterarSenha${qs({ usuario: email, senha, codigoVerificacao: codigo })}`, { from });
  // Reads the code from the newest message stored for that address, as its owner would from the
  // mail. It takes the first four digits in a row, and it throws when no message was stored.
  const liveCode = (email: string) =>
    /\d{4}/.exec((server.db.prepare('SELECT corpo FROM caixa_saida WHERE email = ? ORDER BY id DESC').get(email) as { corpo: string }).corpo)![0];
  // Gives a wrong code with its leading zeros kept. For 9998, n = 0 gives 9999 and n = 1 wraps
  // round to 0000. It cannot hit the right code while n stays below 9999.
  const otherThan = (code: string, n: number) => String((Number(code) + 1 + n) % 10000).padStart(4, '0');

  test('requests for one e-mail address are limited whoever sends them, alike whether or not it has an account', async () => {
    const REQUESTS = LIMITS.codeRequests;
    // A batch of one sends the requests strictly in turn, so the 429 must be the last. Odd and
    // even requests leave from different addresses, which shows that the count follows the e-mail
    // address and not the sender.
    const statuses = async (email: string) =>
      (await repeat(REQUESTS.max + 1, (i) => sendCode(email, i % 2 ? STRANGER : OWNER), 1)).map((r) => r.status);
    const expected = [...Array<number>(REQUESTS.max).fill(200), 429];
    assert.deepEqual(await statuses(DEMO.motorista2.email), expected);
    assert.deepEqual(await statuses('sem-conta@tovva.dev'), expected, 'nothing tells which addresses have an account');
    // Upper case does not open a fresh count: both spellings are the same address.
    assertLimited(await sendCode(DEMO.motorista2.email.toUpperCase()), REQUESTS.message);
    later(REQUESTS.windowMs);
    assert.equal((await sendCode(DEMO.motorista2.email)).status, 200);
  });

  test('one address asking codes for many e-mail addresses is held back', async () => {
    const ADDRESS = LIMITS.codeRequestsPerAddress;
    // Each request names another e-mail address, so the limit per e-mail is never reached and only
    // the one per sender can answer.
    const replies = await repeat(ADDRESS.max, (i) => sendCode(`endereco-${i}@tovva.dev`, STRANGER));
    assert.ok(replies.every((reply) => reply.status === 200));
    assertLimited(await sendCode(DEMO.cliente.email, STRANGER), ADDRESS.message);
    assert.equal((await sendCode(DEMO.cliente.email, OWNER)).status, 200);
  });

  test('a code that took too many wrong tries is spent, even for its owner; a new one works at once', async () => {
    const email = DEMO.tovva2.email;
    const before = usuario(server, 'tovva2').senhaHash;
    // Each code the owner asks for, a stranger spends with wrong guesses.
    for (let round = 0; round < 2; round++) {
      assert.equal((await sendCode(email, OWNER)).status, 200);
      const spent = liveCode(email);
      // Five wrong guesses spend a code. They are answered with a plain false and not a 429, so
      // the guesser is not told that the code is dead.
      for (let guess = 0; guess < 5; guess++) assert.equal((await verify(email, otherThan(spent, guess), STRANGER)).body, false);
      assert.equal((await verify(email, spent, OWNER)).body, false, `code ${round + 1}, right but spent`);
      // The reset checks the code for itself: a spent one gets 400 there, and the stored hash is
      // compared after the loop to show that nothing was written.
      assert.equal((await reset(email, spent, 'tomada', OWNER)).status, 400);
    }
    assert.equal(usuario(server, 'tovva2').senhaHash, before);

    assert.equal((await sendCode(email, OWNER)).status, 200);
    // The stranger's ten guesses over the two rounds have used up its tries for this e-mail
    // address, so even the right code is refused there with a 429.
    assertLimited(await verify(email, liveCode(email), STRANGER), LIMITS.codeTries.message);
    // Checking a code does not use it up, as the reset that follows still accepts the same one.
    assert.equal((await verify(email, liveCode(email), OWNER)).body, true);
    // The same password again (other cases sign in with it): a new hash all the same.
    assert.equal((await reset(email, liveCode(email), DEMO_PASSWORD, OWNER)).body, true);
    assert.notEqual(usuario(server, 'tovva2').senhaHash, before);
  });

  test('asking for new codes gives one address no new guesses, and never holds the owner back elsewhere', async () => {
    const email = DEMO.motorista2.email;
    const TRIES = LIMITS.codeTries;
    // Counts the guesses the server really looked at, to be compared with the limit afterwards.
    let evaluated = 0;
    let limited: Reply | undefined;
    // The attack: a fresh code, a few guesses (under the per-code limit), again.
    for (let round = 0; round < 10 && !limited; round++) {
      assert.equal((await sendCode(email, STRANGER)).status, 200);
      // Ten rounds of 4 minutes cover 40 minutes. The pause keeps the code requests themselves
      // from being refused, so that a 429 can only come from the guesses.
      later(4 * 60_000); // under the requests' limit, over an hour's attack
      const code = liveCode(email);
      // Four guesses stay one below the five that would spend the code, so the per-code rule never
      // steps in.
      for (let guess = 0; guess < 4 && !limited; guess++) {
        const wrong = otherThan(code, guess);
        // Even guesses go through the reset and odd ones through the check, because both must draw
        // on one count; otherwise switching between them would double the tries.
        const reply = guess % 2 ? await verify(email, wrong, STRANGER) : await reset(email, wrong, 'tomada', STRANGER);
        if (reply.status === 429) limited = reply;
        else evaluated++;
      }
    }
    // Up to 40 guesses were possible, yet exactly the limit was evaluated: a new code did not
    // start the count again.
    assert.equal(evaluated, TRIES.max);
    assertLimited(limited!, TRIES.message);
    // Not even the right code is looked at from there.
    assertLimited(await verify(email, liveCode(email), STRANGER), TRIES.message);
    assertLimited(await reset(email, liveCode(email), 'tomada', STRANGER), TRIES.message);

    // The owner, at its own address, is not held back.
    const before = usuario(server, 'motorista2').senhaHash;
    assert.equal((await verify(email, liveCode(email), OWNER)).body, true);
    assert.equal((await reset(email, liveCode(email), DEMO_PASSWORD, OWNER)).body, true);
    // The password is the same as before, but the hash differs, which proves that the reset really
    // wrote to the account.
    assert.notEqual(usuario(server, 'motorista2').senhaHash, before);
    assert.ok(signedIn(await signIn(email, DEMO_PASSWORD, OWNER)));
  });

  test('one address guessing codes of many e-mail addresses is held back', async () => {
    const ADDRESS = LIMITS.codeTriesPerAddress;
    // The guesses rotate over 25 e-mail addresses, so each one gets only a small share and the
    // limit per sender is reached first.
    const replies = await repeat(ADDRESS.max, (i) => verify(`alvo-${i % 25}@tovva.dev`, '0000', STRANGER));
    assert.ok(replies.every((reply) => reply.status === 200 && reply.body === false));
    assertLimited(await verify(DEMO.cliente.email, '1234', STRANGER), ADDRESS.message);
    // Only the status matters here: the code may be wrong, but the owner's try is looked at
    // instead of being refused.
    assert.equal((await verify(DEMO.cliente.email, '1234', OWNER)).status, 200);
  });
});

describe('calls without credential', () => {
  const OPEN = LIMITS.openCallsPerAddress;

  test('are limited per address together: existence checks, sign-up, upload and address lookups', async () => {
    // This one kind of call uses up the whole allowance; the calls below are then refused without
    // having been made before, which shows that they share the count.
    const replies = await repeat(OPEN.max, (i) => call(server, `/usuario/existeEmail${qs({ id: -99, email: `x${i}@tovva.dev`, operacao: 'insert' })}`), 25);
    assert.ok(replies.every((reply) => reply.status === 200 && reply.body === false));
    const form = new FormData();
    form.append('image', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'image.png');
    const over: [string, () => Promise<Reply>][] = [
      ['existeCelular', () => call(server, `/usuario/existeCelular${qs({ id: -99, celular: '11900001111', operacao: 'insert' })}`)],
      ['existeEmail', () => call(server, `/usuario/existeEmail${qs({ id: -99, email: 'y@tovva.dev', operacao: 'insert' })}`)],
      ['inserir', () => call(server, '/usuario/inserir', { json: {} })],
      ['upload', () => call(server, '/imagem/upload', { method: 'POST', body: form })],
      ['buscarCep', () => call(server, '/googleMaps/buscarCep?cep=01310100')],
    ];
    // The sign-up carries an empty body and still gets 429, so the limit is applied before the
    // content is judged.
    for (const [name, send] of over) {
      const reply = await send();
      assert.equal(reply.status, 429, name);
      assertLimited(reply, OPEN.message);
    }
    // An address that has used up its open calls must still be able to sign in, or it would be
    // locked out of its own account.
    assert.ok(signedIn(await signIn(DEMO.cliente.email, DEMO_PASSWORD)), 'signing in is counted apart');
    later(OPEN.windowMs);
    assert.equal((await over[0][1]()).status, 200);
  });
});

describe('accounts and files per address', () => {
  // Small limits keep these cases short, as the sums below need only a few accounts and files.
  // They apply to the second server alone.
  const ACCOUNTS = 3;
  const UPLOADS = 3;
  const MEGABYTES = 2;
  let small: TestServer;
  // Separate from the shared clock, so moving one does not open a new window on the other server.
  let smallClock = new Date('2030-06-01T12:00:00.000Z');
  before(async () => {
    small = await startServer({
      now: () => smallClock,
      limits: { accountsPerAddress: ACCOUNTS, uploadsPerAddress: UPLOADS, uploadMegabytesPerAddress: MEGABYTES },
    });
  });
  after(() => small.close());
  beforeEach(() => {
    smallClock = new Date(smallClock.getTime() + 3 * 3600_000);
  });

  let people = 0;
  // The running number gives each sign-up its own e-mail and mobile number, so a duplicate cannot
  // be the reason for a refusal. The 7th gets nova-0007 and 11900000007. Fields in body are
  // applied last, so a case can spoil a single one.
  const signUp = (from: string, body: Record<string, unknown> = {}) => {
    people += 1;
    const n = String(people).padStart(4, '0');
    return call(small, '/usuario/inserir', {
      from,
      json: { nome: 'Nova Tovva', email: `nova-${n}@exemplo.com`, celular: `1190000${n}`, senha: 'x', cpf: '52998224725', ...body },
    });
  };
  const accounts = () => one<{ n: number }>(small.db, 'SELECT COUNT(*) AS n FROM usuario')!.n;

  const upload = (from: string, bytes: Uint8Array) => {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'image.png');
    return call(small, '/imagem/upload', { method: 'POST', body: form, from });
  };
  // Only the first eight bytes mark the data as a PNG and the rest stays zero. That is enough for
  // the upload to accept it, at whatever size a case needs.
  const png = (size: number) => {
    const bytes = Buffer.alloc(size);
    Buffer.from('89504e470d0a1a0a', 'hex').copy(bytes);
    return bytes;
  };
  // The folder must exist before it is listed, so the cases call this only after an upload has
  // succeeded.
  const files = () => readdirSync(join(small.dir, 'uploads')).length;

  test('an address creates so many accounts an hour; refused sign-ups do not count; other addresses go on', async () => {
    const from = '127.0.0.11';
    // This comes first on purpose: if the refused sign-up took a place, the last of the three good
    // ones below would get 429.
    assert.equal((await signUp(from, { cpf: '123' })).status, 400);
    for (let i = 0; i < ACCOUNTS; i++) assert.equal((await signUp(from)).status, 200, `account ${i + 1}`);
    const count = accounts();
    assertLimited(await signUp(from), LIMITS.accountsPerAddress.message);
    assert.equal(accounts(), count, 'nothing was created');
    assert.equal((await signUp('127.0.0.12')).status, 200);

    // The full hour since the accounts were made has passed, so the address may create again.
    smallClock = new Date(smallClock.getTime() + 3600_000);
    assert.equal((await signUp(from)).status, 200);
  });

  test('sign-ups sent together do not pass the limit', async () => {
    // Six sign-ups start at the same time with room for three. A server that checked the count
    // first and added to it only after the account was stored would let more than three through.
    const replies = await Promise.all(Array.from({ length: 2 * ACCOUNTS }, () => signUp('127.0.0.13')));
    // Which sign-ups win is not fixed, so the statuses are sorted and only their numbers compared.
    assert.deepEqual(
      replies.map((r) => r.status).sort(),
      [...Array<number>(ACCOUNTS).fill(200), ...Array<number>(ACCOUNTS).fill(429)],
    );
  });

  test('an address stores so many files an hour; refused uploads do not count; other addresses go on', async () => {
    const from = '127.0.0.21';
    // The form declares image/png for plain text, so the 415 shows that the bytes are judged, not
    // the declared type. As with the sign-ups, the good uploads after it prove that it took no
    // place.
    assert.equal((await upload(from, Buffer.from('não é imagem'))).status, 415);
    for (let i = 0; i < UPLOADS; i++) assert.equal((await upload(from, png(64))).status, 200, `file ${i + 1}`);
    const stored = files();
    assertLimited(await upload(from, png(64)), LIMITS.uploadsPerAddress.message);
    assert.equal(files(), stored, 'nothing was stored');
    assert.equal((await upload('127.0.0.22', png(64))).status, 200);

    smallClock = new Date(smallClock.getTime() + 3600_000);
    assert.equal((await upload(from, png(64))).status, 200);
  });

  test('an address stores so many megabytes an hour', async () => {
    const from = '127.0.0.23';
    // Each file has 943,718 bytes. Two make 1,887,436 and fit in two megabytes; a third would make
    // 2,831,154. The 102,400 bytes at the end still fit, and as they are the third stored file,
    // the limit of three files is not passed either.
    const nearlyOne = Math.floor(0.9 * 1024 * 1024);
    assert.equal((await upload(from, png(nearlyOne))).status, 200);
    assert.equal((await upload(from, png(nearlyOne))).status, 200);
    const stored = files();
    // The message must be the one about megabytes, since only two files are stored and the limit
    // on their number is not reached yet.
    assertLimited(await upload(from, png(nearlyOne)), LIMITS.uploadMegabytesPerAddress.message);
    assert.equal(files(), stored);
    // What still fits goes in: the refusal took nothing.
    assert.equal((await upload(from, png(100 * 1024))).status, 200);
  });
});

describe('the sender address', () => {
  const tries = LIMITS.passwordTries.max;

  // Each try claims another forwarded address while the socket stays the same. If the header were
  // believed, each claimed address would have a single try and the right password would be
  // accepted.
  test('is the socket’s: X-Forwarded-For does not spread a guesser over many addresses', async () => {
    await repeat(tries, (i) =>
      call(server, `/usuario/autenticar${qs({ usuario: DEMO.cliente.email, senha: `x-${i}` })}`, {
        from: STRANGER,
        headers: { 'X-Forwarded-For': `10.9.0.${i}` },
      }),
    );
    const reply = await call(server, `/usuario/autenticar${qs({ usuario: DEMO.cliente.email, senha: DEMO_PASSWORD })}`, {
      from: STRANGER,
      headers: { 'X-Forwarded-For': '10.9.9.9' },
    });
    assertLimited(reply, LIMITS.passwordTries.message);
  });

  test('behind a proxy of ours, is the last X-Forwarded-For entry, the one the proxy added', async () => {
    // This server is given no clock and runs on real time, which is enough because nothing here
    // waits for a window to end. Its counts are its own, so the tries made elsewhere do not
    // matter.
    const proxied = await startServer({ behindProxy: true });
    try {
      const signInVia = (forwarded: string, senha: string) =>
        call(proxied, `/usuario/autenticar${qs({ usuario: DEMO.cliente.email, senha })}`, { headers: { 'X-Forwarded-For': forwarded } });
      await repeat(tries, (i) => signInVia('10.0.0.1', `errada-${i}`));
      assertLimited(await signInVia('10.0.0.1', DEMO_PASSWORD), LIMITS.passwordTries.message);
      // What the sender wrote before the proxy's entry does not make it someone else.
      assertLimited(await signInVia('10.0.0.2, 10.0.0.1', DEMO_PASSWORD), LIMITS.passwordTries.message);
      // The same two addresses in the other order: the last entry is now one without wrong tries,
      // so the sign-in succeeds although the held-back address stands before it.
      assert.ok(signedIn(await signInVia('10.0.0.1, 10.0.0.2', DEMO_PASSWORD)));
    } finally {
      await proxied.close();
    }
  });
});

describe('limit settings', () => {
  test('are read as name=N pairs; anything else is refused with the names to use', () => {
    // Spaces around a pair and an empty piece after the last comma are ignored, and the values
    // come back as numbers.
    assert.deepEqual(parseLimitSettings(' accountsPerAddress=500, uploadsPerAddress=2000 ,'), {
      accountsPerAddress: 500,
      uploadsPerAddress: 2000,
    });
    assert.deepEqual(parseLimitSettings(''), {});
    const refused: [string, RegExp][] = [
      ['contas=5', /unknown limit "contas"; the limits are passwordTries, .*uploadMegabytesPerAddress/],
      ['accountsPerAddress', /write name=N/],
      ['accountsPerAddress=-1', /write name=N/],
      ['accountsPerAddress=0', /at least 1/],
      ['toString=5', /unknown limit/],
    ];
    // toString is in the list because plain objects inherit that name; a lookup that accepted
    // inherited names would take it for a limit. The last argument only labels a failure with the
    // text that was tried.
    for (const [text, message] of refused) assert.throws(() => parseLimitSettings(text), message, text);
  });

  let started = 0;

  /** Starts the server as a person would and signs up twice from one address. */
  async function twoSignUps(args: string[], env: Record<string, string>): Promise<number[]> {
    // Each start gets a data file of its own. With a shared one, the second start would find the
    // accounts of the first, and their e-mail addresses would be taken.
    started += 1;
    const { url, stop } = await startMain(join(server.dir, `main-${started}.sqlite`), args, env);
    try {
      const statuses: number[] = [];
      // One after the other, so that the first sign-up is the accepted one and the order of the
      // statuses is certain. The number makes both the e-mail and the mobile number differ.
      for (const n of [1, 2]) {
        const response = await fetch(`${url}/usuario/inserir`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ nome: 'Pessoa', email: `p${n}@exemplo.com`, celular: `1198888000${n}`, senha: 'x', cpf: '52998224725' }),
        });
        statuses.push(response.status);
      }
      return statuses;
    } finally {
      await stop();
    }
  }

  test('the command line and the environment set them', async () => {
    // With one account allowed, the second sign-up from the same address is refused. The next line
    // expects the same result from the environment variable alone.
    assert.deepEqual(await twoSignUps(['--limits', 'accountsPerAddress=1'], {}), [200, 429]);
    assert.deepEqual(await twoSignUps([], { DEV_BACKEND_LIMITS: 'accountsPerAddress=1' }), [200, 429]);
  });

  test('a wrong one stops the start with the reason', async () => {
    // Spawned directly because startMain expects the server to listen and reports only the exit
    // code of one that does not, while the reason printed on stderr is what counts here.
    const child = spawn(process.execPath, [MAIN, '--port', '0', '--data', join(server.dir, 'wrong.sqlite'), '--limits', 'contas=1'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    // A child ended by a signal gives null here, so 1 means that the program stopped by itself.
    assert.equal(code, 1);
    assert.match(err, /unknown limit "contas"/);
  });
});

/*
 * Fills the server's request limits for wrong passwords, verification codes and calls without
 * credential, and checks who is held back and for how long. One server runs on `clock`, a variable
 * the tests move forward, so long windows pass without waiting. Maximums, windows and messages are
 * read from `LIMITS`, so the cases follow its values. Within a case the order matters: fill a
 * count, see the 429, step past the window, try again.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { LIMITS } from '../src/limits.ts';
import { DEMO, DEMO_PASSWORD } from '../src/seed.ts';
import { basic, call, qs, startServer, usuario, type Reply, type TestServer } from './helpers.ts';

let server: TestServer;
let clock = new Date('2030-05-01T12:00:00.000Z');
before(async () => {
  // The server gets a function that reads the variable, not a date, so each later assignment to
  // `clock` is seen by it.
  server = await startServer({ now: () => clock });
});
after(() => server.close());
// Every case starts after the longest window of the one before: they share the client address.
beforeEach(() => {
  // Three hours are 3 × 3,600,000 = 10,800,000 ms. A window in `LIMITS` longer than that would let
  // one case's counts reach into the next.
  clock = new Date(clock.getTime() + 3 * 3600_000);
});
const later = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};

/**
 * Anchored at both ends: the reply must be the limit's message followed by the waiting time and
 * nothing else, as in "Tente de novo em 15 minutos.". The message goes into the pattern unescaped,
 * so special characters in it would act as pattern syntax.
 */
const TOO_MANY = (message: string) => new RegExp(`^${message} Tente de novo em \\d+ minutos?\\.$`);

function assertLimited(reply: Reply, message: string): void {
  assert.equal(reply.status, 429, reply.text);
  assert.match(reply.text, TOO_MANY(message));
}

const signIn = (login: string, senha: string) => call(server, `/usuario/autenticar${qs({ usuario: login, senha })}`);
/**
 * A wrong password also answers 200, so the body decides. The status is tested first because a 429
 * reply has no `autenticacao` to look into.
 */
const signedIn = (reply: Reply) => reply.status === 200 && (reply.body as { autenticacao: { sucesso: boolean } }).autenticacao.sucesso;
const withBasic = (login: string, senha: string) => call(server, '/cadastroGeral/buscar', { authorization: basic(login, senha) });

/** Up to `n` calls, `batch` at a time. */
async function repeat(n: number, send: (i: number) => Promise<Reply>, batch = 10): Promise<Reply[]> {
  const replies: Reply[] = [];
  // With n = 23 and a batch of 10 this sends 10, 10 and then min(10, 3) = 3 calls, with `i + j`
  // running from 0 to 22. Each batch finishes before the next begins, and replies keep the order
  // of their index; a batch of 1 makes the calls strictly sequential.
  for (let i = 0; i < n; i += batch) {
    replies.push(...(await Promise.all(Array.from({ length: Math.min(batch, n - i) }, (_, j) => send(i + j)))));
  }
  return replies;
}

describe('wrong passwords', () => {
  const PASSWORD = LIMITS.passwordFailuresPerAccount;
  // Each way in comes with its own test for an ordinary refusal, since the query answers 200
  // without success where the Basic credential answers 401.
  const paths: [string, (login: string, senha: string) => Promise<Reply>, (reply: Reply) => boolean][] = [
    ['the sign-in query', signIn, (reply) => reply.status === 200 && !signedIn(reply)],
    ['a Basic credential', withBasic, (reply) => reply.status === 401],
  ];
  for (const [name, send, refused] of paths) {
    test(`through ${name}: ten different ones hold the account back for a while, the right password too`, async () => {
      // The index makes each password different, which the count needs: the same wrong one
      // repeated counts only once, as a later case shows. Both paths use the same account and rely
      // on the clock jump between cases to start from zero.
      const wrong = await repeat(PASSWORD.max, (i) => send(DEMO.cliente.email, `errada-${i}`));
      assert.ok(wrong.every(refused), 'each wrong password is an ordinary refusal');
      assertLimited(await send(DEMO.cliente.email, 'mais-uma'), PASSWORD.message);
      // By its mobile number it is the same account.
      assertLimited(await signIn('(11) 98765-0001', DEMO_PASSWORD), PASSWORD.message);
      // This comes from the same client address, so it only works while the failures of one
      // account stay below the limit per client.
      assert.ok(signedIn(await signIn(DEMO.tovva.email, DEMO_PASSWORD)), 'another account is not held back');
      // Steps exactly one window ahead, so the hold has to be over at that moment and not some
      // time later.
      later(PASSWORD.windowMs);
      assert.ok(signedIn(await signIn(DEMO.cliente.email, DEMO_PASSWORD)));
    });
  }

  test('one stale password sent again and again, like a phone polling after a change elsewhere, counts once', async () => {
    // Three times the maximum, yet none of the replies is a 429, and the right password still
    // works afterwards.
    const replies = await repeat(3 * PASSWORD.max, () => withBasic(DEMO.motorista.email, 'senha-antiga'));
    assert.ok(replies.every((reply) => reply.status === 401));
    assert.ok(signedIn(await signIn(DEMO.motorista.email, DEMO_PASSWORD)));
  });

  test('a right password clears the count', async () => {
    for (let round = 0; round < 3; round++) {
      // One short of the maximum in each round. With a maximum of ten, two rounds would add up to
      // 18 failures if the successful sign-in did not clear them. The round number keeps the
      // passwords different between rounds too.
      await repeat(PASSWORD.max - 1, (i) => signIn(DEMO.tovva2.email, `round-${round}-${i}`));
      assert.ok(signedIn(await signIn(DEMO.tovva2.email, DEMO_PASSWORD)), `round ${round}`);
    }
  });

  test('one client trying many logins is held back for every login', async () => {
    const CLIENT = LIMITS.passwordFailuresPerClient;
    // Each login is tried once, so no account's count fills up and only the count of the client
    // can cause the hold.
    const wrong = await repeat(CLIENT.max, (i) => signIn(`ninguem-${i}@tovva.dev`, 'qualquer'));
    assert.ok(wrong.every((reply) => reply.status === 200 && !signedIn(reply)));
    // The right password of an account that had no failures is held back as well, through both
    // ways of signing in.
    assertLimited(await signIn(DEMO.tovva.email, DEMO_PASSWORD), CLIENT.message);
    assertLimited(await withBasic(DEMO.tovva.email, 'outra-errada'), CLIENT.message);
    later(CLIENT.windowMs);
    assert.ok(signedIn(await signIn(DEMO.tovva.email, DEMO_PASSWORD)));
  });
});

describe('verification codes', () => {
  const sendCode = (email: string) => call(server, `/usuario/codigoVerificacao${qs({ email, celular: '', operacao: 'insert' })}`);
  const verify = (email: string, codigo: string) => call(server, `/usuario/verificarCodigo${qs({ usuario: email, codigoVerificacao: codigo })}`);
  const reset = (email: string, codigo: string, senha: string) =>
    call(server, `/usuario/alterarSenha${qs({ usuario: email, senha, codigoVerificacao: codigo })}`);
  // Takes the first run of four digits from the newest mail to the address, so a number placed
  // earlier in the text would be picked instead. It throws when the address has no mail.
  const liveCode = (email: string) =>
    /\d{4}/.exec((server.db.prepare('SELECT corpo FROM caixa_saida WHERE email = ? ORDER BY id DESC').get(email) as { corpo: string }).corpo)![0];
  // Gives a wrong code for `n` from 0 to 9998. Code 9998 with n = 1 gives (9998 + 1 + 1) % 10000 =
  // 0, padded to "0000".
  const otherThan = (code: string, n: number) => String((Number(code) + 1 + n) % 10000).padStart(4, '0');

  test('requests for one address are limited alike whether or not it has an account', async () => {
    const REQUESTS = LIMITS.codeRequestsPerAccount;
    // One more request than allowed, sent one by one so that the refused one is sure to be the
    // last.
    const statuses = async (email: string) => (await repeat(REQUESTS.max + 1, () => sendCode(email), 1)).map((r) => r.status);
    const expected = [...Array<number>(REQUESTS.max).fill(200), 429];
    assert.deepEqual(await statuses(DEMO.motorista2.email), expected);
    assert.deepEqual(await statuses('sem-conta@tovva.dev'), expected, 'nothing tells which addresses have an account');
    // The address in capitals shares the count of the lower-case one.
    assertLimited(await sendCode(DEMO.motorista2.email.toUpperCase()), REQUESTS.message);
    later(REQUESTS.windowMs);
    assert.equal((await sendCode(DEMO.motorista2.email)).status, 200);
  });

  test('one client asking codes for many addresses is held back', async () => {
    const CLIENT = LIMITS.codeRequestsPerClient;
    const replies = await repeat(CLIENT.max, (i) => sendCode(`endereco-${i}@tovva.dev`));
    assert.ok(replies.every((reply) => reply.status === 200));
    assertLimited(await sendCode(DEMO.cliente.email), CLIENT.message);
  });

  test('asking for new codes gives no new guesses: wrong tries count per account across codes', async () => {
    const email = DEMO.motorista2.email;
    const before = usuario(server, 'motorista2').senhaHash;
    const FAILURES = LIMITS.codeFailuresPerAccount;
    // Counts the guesses the server really judged, that is, those answered with something other
    // than 429.
    let evaluated = 0;
    let limited: Reply | undefined;
    // The attack: a fresh code, a few guesses (under the per-code limit), again.
    for (let round = 0; round < 10 && !limited; round++) {
      // Each round spends one code request, so the limit on failures has to be reached before the
      // limit on requests; otherwise this check fails first.
      assert.equal((await sendCode(email)).status, 200);
      const code = liveCode(email);
      for (let guess = 0; guess < 4 && !limited; guess++) {
        const wrong = otherThan(code, guess);
        // Even guesses go to the password change and odd ones to the plain check, so the total
        // below only fits if both feed one count.
        const reply = guess % 2 ? await verify(email, wrong) : await reset(email, wrong, 'tomada');
        if (reply.status === 429) limited = reply;
        else evaluated++;
      }
    }
    assert.equal(evaluated, FAILURES.max);
    assertLimited(limited!, FAILURES.message);
    // Even the right code is not looked at now.
    assertLimited(await verify(email, liveCode(email)), FAILURES.message);
    assertLimited(await reset(email, liveCode(email), 'tomada'), FAILURES.message);
    // Neither the wrong guesses nor the right code sent during the hold changed the password.
    assert.equal(usuario(server, 'motorista2').senhaHash, before);

    later(FAILURES.windowMs);
    assert.equal((await sendCode(email)).status, 200);
    assert.equal((await verify(email, liveCode(email))).body, true);
  });

  test('one client guessing codes of many addresses is held back', async () => {
    const CLIENT = LIMITS.codeFailuresPerClient;
    // Spreads the guesses over 25 addresses, so each gets only one in 25 of them and the count of
    // the client fills before that of an account.
    const replies = await repeat(CLIENT.max, (i) => verify(`alvo-${i % 25}@tovva.dev`, '0000'));
    assert.ok(replies.every((reply) => reply.status === 200 && reply.body === false));
    assertLimited(await verify(DEMO.cliente.email, '1234'), CLIENT.message);
  });
});

describe('calls without credential', () => {
  const OPEN = LIMITS.openCallsPerClient;

  test('are limited per client together: existence checks, sign-up, upload and address lookups', async () => {
    // A single endpoint uses up the allowance; the other kinds of call below are then refused
    // without having been used before, which shows that they share one count.
    const replies = await repeat(OPEN.max, (i) => call(server, `/usuario/existeEmail${qs({ id: -99, email: `x${i}@tovva.dev`, operacao: 'insert' })}`), 25);
    assert.ok(replies.every((reply) => reply.status === 200 && reply.body === false));
    const form = new FormData();
    form.append('image', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'image.png');
    // The sign-up has an empty body, so a 429 there means the limit answers before any complaint
    // about its fields.
    const over: [string, () => Promise<Reply>][] = [
      ['existeCelular', () => call(server, `/usuario/existeCelular${qs({ id: -99, celular: '11900001111', operacao: 'insert' })}`)],
      ['existeEmail', () => call(server, `/usuario/existeEmail${qs({ id: -99, email: 'y@tovva.dev', operacao: 'insert' })}`)],
      ['inserir', () => call(server, '/usuario/inserir', { json: {} })],
      ['upload', () => call(server, '/imagem/upload', { method: 'POST', body: form })],
      ['buscarCep', () => call(server, '/googleMaps/buscarCep?cep=01310100')],
    ];
    for (const [name, send] of over) {
      const reply = await send();
      assert.equal(reply.status, 429, name);
      assertLimited(reply, OPEN.message);
    }
    assert.ok(signedIn(await signIn(DEMO.cliente.email, DEMO_PASSWORD)), 'signing in is counted apart');
    later(OPEN.windowMs);
    // The first entry, `existeCelular`, stands for the group once the window has passed.
    assert.equal((await over[0][1]()).status, 200);
  });
});

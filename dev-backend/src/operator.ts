/**
 * The operator's tool for demos and tests: what the platform team does on the
 * real backend. Works on the data file directly, also while the server runs.
 *
 *   node dev-backend/src/operator.ts --data FILE <command>
 *
 * Commands:
 *   list-accounts                                  every account with its roles and status
 *   approve <email>                                approves a pending account
 *   service <id> status <B|A|I|F|C> [--tovva <email>] [--motivo <text>]
 *                                                  moves a service along (A, I and F need a tovva)
 *   payout create <tovva-email>                    groups the tovva's open earnings into a planned payout
 *   payout <id> pay                                marks a planned payout as made (paid today)
 *   payout list [<tovva-email>] [--status PENDENTE|PAGO]
 *                                                  lists payouts, newest first
 *   code <email>                                   prints the latest verification code mailed to the address
 *   outbox [<email>]                               prints the latest mails (the stand-in has no mail server)
 *   bench-seed                                     adds the bench account with 1,000 services
 *
 * DEV_BACKEND_DATA may stand for --data.
 */
import { flagText, parseArgs, quietSqliteWarning } from './cli.ts';
import type { ContasPagarRow, ServicoRow, UsuarioRow } from './rows.ts';

// Has to run before db.ts is loaded. Static imports are evaluated ahead of this line, so db.ts is
// imported inside main instead.
quietSqliteWarning();

const USAGE = `usage: node dev-backend/src/operator.ts --data FILE <command>
  list-accounts
  approve <email>
  service <id> status <B|A|I|F|C> [--tovva <email>] [--motivo <text>]
  payout create <tovva-email> | payout <id> pay | payout list [<tovva-email>] [--status PENDENTE|PAGO]
  code <email>
  outbox [<email>]
  bench-seed`;

/**
 * Marks a wrong command line. The handler at the bottom prints USAGE after this error, while a
 * plain Error, such as an unknown account, prints only its message.
 */
class UsageError extends Error {}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), new Set(['help']));
  // The first positional word picks the command and the others are its arguments: `service 12
  // status A` leaves ['12', 'status', 'A'] in rest.
  const [command, ...rest] = args.positional;
  // Answered before --data is demanded, so asking for help needs no file and ends with exit code
  // 0.
  if (args.flags.has('help') || !command) {
    console.log(USAGE);
    return;
  }
  const data = flagText(args, 'data', 'DEV_BACKEND_DATA');
  if (!data) throw new UsageError('--data FILE is required');

  // Loaded only now, so a help request or a missing --data ends without touching the database
  // modules.
  const { all, one, openDatabase, run, transaction } = await import('./db.ts');
  const { approveAccount, createPayout, offerToApprovedTovvas, payPayout } = await import('./operations.ts');
  const { latestMails, outboxFor } = await import('./codes.ts');
  const { seedBench, seedDemo } = await import('./seed.ts');

  const db = openDatabase(data);
  // Runs ahead of the switch, so even a read-only or unknown command goes through the seeding step
  // first.
  seedDemo(db);
  // One instant for the whole run: the stamps that a command writes all agree.
  const now = new Date();
  // Finds an account by address, ignoring the case of ASCII letters, so Ana@x and ana@x match the
  // same row. It throws instead of returning undefined, which lets the callers read .id and .email
  // directly.
  const accountByEmail = (email: string | undefined): UsuarioRow => {
    if (!email) throw new UsageError('an e-mail is required');
    const account = one<UsuarioRow>(db, 'SELECT * FROM usuario WHERE email = ? COLLATE NOCASE', email);
    if (!account) throw new Error(`no account with the e-mail ${email}`);
    return account;
  };

  try {
    switch (command) {
      case 'list-accounts': {
        const rows = all<UsuarioRow>(db, 'SELECT * FROM usuario ORDER BY id');
        for (const a of rows) {
          // A flag other than 'S' leaves false in the array, and filter(Boolean) drops it before
          // the names are joined.
          const roles = [
            a.indCliente === 'S' && 'cliente',
            a.indMotorista === 'S' && 'motorista',
            a.indTovva === 'S' && 'tovva',
            a.indAdmin === 'S' && 'admin',
          ].filter(Boolean);
          console.log(`${a.id}\t${a.email}\t${a.celular}\tstatus ${a.status}\t${roles.join(',')}\t${a.nome}`);
        }
        break;
      }
      case 'approve': {
        // Looking the account up first turns a missing address into a usage error and hands on the
        // address as it is stored, not as it was typed.
        const account = approveAccount(db, accountByEmail(rest[0]).email, now);
        console.log(`approved ${account.email} (id ${account.id})`);
        break;
      }
      case 'service': {
        const [idText, word, status] = rest;
        // The id must be a positive decimal without leading zeros, so 0, 012 and -3 are refused
        // here. The status must be one of the five capital letters, which the column choice
        // further down relies on.
        if (!idText || !/^[1-9][0-9]*$/.test(idText) || word !== 'status' || !status || !/^[BAIFC]$/.test(status)) {
          throw new UsageError('service <id> status <B|A|I|F|C>');
        }
        const id = Number(idText);
        // The row is read in the same transaction that changes it, because the tovva found there
        // may be written back. An unknown service throws before any UPDATE.
        transaction(db, () => {
          const servico = one<ServicoRow>(db, 'SELECT * FROM servico WHERE id = ?', id);
          if (!servico) throw new Error(`no service ${id}`);
          const iso = now.toISOString();
          if (status === 'B') {
            // A service going back to B must lose its tovva and the cancellation texts before it
            // is offered again.
            run(db, `UPDATE servico SET status = 'B', idUsuarioTovva = NULL, motivoCancelamento = '', tipoUsuarioCancelamento = '' WHERE id = ?`, id);
            offerToApprovedTovvas(db, id, now);
          } else if (status === 'C') {
            const motivo = flagText(args, 'motivo') ?? 'Cancelado pela operação.';
            run(db, `UPDATE servico SET status = 'C', motivoCancelamento = ?, dataHoraCancelado = ? WHERE id = ?`, motivo, iso, id);
          } else {
            const tovvaEmail = flagText(args, 'tovva');
            // --tovva wins; without it the service keeps the tovva it already has. Having neither
            // is a usage error, thrown before the UPDATE.
            const idTovva = tovvaEmail ? accountByEmail(tovvaEmail).id : servico.idUsuarioTovva;
            if (!idTovva) throw new UsageError(`status ${status} needs --tovva <email>: the service has no tovva`);
            // A column name cannot be a bound parameter, so it is spliced into the SQL. It can
            // only be one of these three names, since B and C were handled above and the pattern
            // let no other letter through. Status I, for example, sets dataHoraInicio.
            const stamp = { A: 'dataHoraAceito', I: 'dataHoraInicio', F: 'dataHoraFinalizado' }[status as 'A' | 'I' | 'F'];
            run(db, `UPDATE servico SET status = ?, idUsuarioTovva = ?, ${stamp} = ? WHERE id = ?`, status, idTovva, iso, id);
          }
        });
        console.log(`service ${id} is now ${status}`);
        break;
      }
      case 'payout': {
        const [first, second] = rest;
        if (first === 'create') {
          const tovva = accountByEmail(second);
          const payout = createPayout(db, tovva.id, now);
          // createPayout gives no payout when there are no open earnings. That is reported as a
          // normal result, not as an error.
          console.log(payout ? `payout ${payout.id}: R$ ${payout.valor.toFixed(2)} due ${payout.dataVencimento}` : 'nothing to pay');
        } else if (first === 'list') {
          const status = flagText(args, 'status');
          // A mistyped status is refused here; passed on, it would match no row and read as "no
          // payouts".
          if (status !== undefined && status !== 'PENDENTE' && status !== 'PAGO') throw new UsageError('--status PENDENTE|PAGO');
          const idTovva = second ? accountByEmail(second).id : 0;
          // Each filter value is bound twice, once to test whether the filter is off and once to
          // compare. For the tovva, 0 means off: id 7 makes `? = 0` false, so only rows of tovva 7
          // remain. The count is a subquery so that a payout with several services still gives one
          // line.
          const rows = all<ContasPagarRow & { email: string; servicos: number }>(
            db,
            `SELECT p.*, u.email, (SELECT COUNT(*) FROM contas_pagar_servico cps WHERE cps.idContasPagar = p.id) AS servicos
             FROM contas_pagar p JOIN usuario u ON u.id = p.idUsuarioTovva
             WHERE (? = 0 OR p.idUsuarioTovva = ?) AND (? = '' OR p.status = ?)
             ORDER BY p.dataVencimento DESC, p.id DESC`,
            idTovva,
            idTovva,
            status ?? '',
            status ?? '',
          );
          for (const p of rows) {
            // The same date column is read in two ways: the due date while the payout is open, the
            // day of payment once it is PAGO.
            const when = p.status === 'PAGO' ? 'paid' : 'due';
            console.log(`${p.id}\t${p.status}\t${when} ${p.dataVencimento}\tR$ ${p.valor.toFixed(2)}\t${p.servicos} service(s)\t${p.email}`);
          }
          if (rows.length === 0) console.log('no payouts');
        } else if (first && /^[1-9][0-9]*$/.test(first) && second === 'pay') {
          const paid = payPayout(db, Number(first), now);
          console.log(`payout ${paid.id} paid on ${paid.dataVencimento}`);
        } else {
          throw new UsageError('payout create <tovva-email> | payout <id> pay | payout list [<tovva-email>]');
        }
        break;
      }
      case 'code': {
        const account = accountByEmail(rest[0]);
        const [latest] = outboxFor(db, account.email);
        // Takes a group of exactly four digits from the first mail returned: "4821." gives 4821,
        // while 12345 does not match. No mail and a mail without such a group end in the same
        // error.
        const code = latest ? /\b(\d{4})\b/.exec(latest.corpo)?.[1] : undefined;
        if (!code) throw new Error(`no verification code was sent to ${account.email}`);
        console.log(code);
        break;
      }
      case 'outbox': {
        // With an address, the account must exist, so a mistyped one is an error and not an empty
        // outbox.
        const mails = rest[0] ? outboxFor(db, accountByEmail(rest[0]).email) : latestMails(db);
        for (const m of mails) console.log(`${m.dataHoraCriacao}\t${m.email}\t${m.assunto}\n  ${m.corpo}`);
        if (mails.length === 0) console.log('the outbox is empty');
        break;
      }
      case 'bench-seed':
        console.log(seedBench(db, now) ? 'bench account written: bench@tovva.dev' : 'bench account already present');
        break;
      default:
        throw new UsageError(`unknown command: ${command}`);
    }
  } finally {
    // Runs when a command throws too. The rejection reaches the handler below only after this, so
    // the file is closed before process.exit.
    db.close();
  }
}

// Every failure ends with exit code 1, so a script that calls the tool can tell it from success.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  if (error instanceof UsageError) console.error(USAGE);
  process.exit(1);
});

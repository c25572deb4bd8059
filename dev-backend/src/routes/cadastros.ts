/*
 * Registers read-only lookups on the app it is given. Three routes read the database and pass
 * through `requireAccount` first; the two address lookups need no account and are counted per
 * client address instead. Parameters are checked by the helpers of http.ts, whose HttpErrors leave
 * the handler as exceptions, whereas the postal-code lookup also builds JSON failures of its own.
 */
import { companyRole, requireSelf } from '../access.ts';
import { bestMatch, byCep } from '../addresses.ts';
import type { App, RouteDeps } from '../context.ts';
import { all, one } from '../db.ts';
import { parseId, requiredText } from '../http.ts';
import { clientAddress } from '../limits.ts';
import { clienteJson } from '../records.ts';
import type { ClienteRow } from '../rows.ts';

/** Company links, billing customers, general settings and the address lookups. */
export function cadastroRoutes(app: App, { db, requireAccount, limits }: RouteDeps): void {
  app.get('/usuarioCliente/buscar', requireAccount(), (c) => {
    const account = c.get('account');
    // The parameter is only compared with the signed-in account; the query below uses
    // `account.id`.
    requireSelf(account, parseId(c.req.query('idUsuario'), 'idUsuario'), 'idUsuario');
    if (account.indCliente !== 'S') return c.json({ data: [] });
    const links = all<{ id: number; idCliente: number }>(
      db,
      'SELECT id, idCliente FROM usuario_cliente WHERE idUsuario = ? ORDER BY id',
      account.id,
    );
    return c.json({
      data: links.map((link) => ({
        id: link.id,
        cliente: clienteJson(one<ClienteRow>(db, 'SELECT * FROM cliente WHERE id = ?', link.idCliente)),
      })),
    });
  });

  app.get('/cliente/buscarTerceirizado', requireAccount(), (c) => {
    const idCliente = parseId(c.req.query('idClienteTerceirizado'), 'idClienteTerceirizado');
    // Runs before the query, so a refusal thrown here keeps the rows from being read; the returned
    // value is not used.
    companyRole(db, c.get('account'), idCliente);
    // Despite its name, the parameter is matched against `t.idCliente`; the companies returned are
    // those linked through `idClienteCobranca`.
    const rows = all<ClienteRow>(
      db,
      `SELECT c.* FROM cliente_terceirizado t JOIN cliente c ON c.id = t.idClienteCobranca
       WHERE t.idCliente = ? ORDER BY c.nome COLLATE NOCASE, c.id`,
      idCliente,
    );
    return c.json(rows.map(clienteJson));
  });

  app.get('/cadastroGeral/buscar', requireAccount({ allowPending: true }), (c) => {
    // Settings live in the single row with id 1; without it the answer still has the same shape,
    // with an empty `whatsApp`.
    const row = one<{ id: number; whatsApp: string }>(db, 'SELECT id, whatsApp FROM cadastro_geral WHERE id = 1');
    return c.json({ id: row?.id ?? 1, whatsApp: row?.whatsApp ?? '' });
  });

  // Shaped like the postal-code library's failure, which the app shows by its message:
  // the one refusal that stays a JSON object.
  const cepError = (type: 'validation_error' | 'service_error', message: string, detail: string) => {
    const validation = type === 'validation_error';
    return {
      name: 'CepPromiseError',
      message,
      type,
      errors: [
        { name: validation ? 'ValidationError' : 'ServiceError', message: detail, service: validation ? 'cep_validation' : 'correios' },
      ],
    };
  };

  app.get('/googleMaps/buscarCep', (c) => {
    // Counted before the input is checked, so malformed requests use up the allowance too. Both
    // address lookups share this key, hence one count: by default 200 calls here leave 100 for the
    // other within the minute.
    limits.take(`aberto:${clientAddress(c)}`, 'openCallsPerAddress');
    // Digits, with the mask's punctuation at most.
    const cep = requiredText(c.req.query('cep'), 'cep', 20).replace(/[.\-\s]/g, '');
    // "01310-100" has become "01310100" and passes; "1310-100" leaves seven digits and is refused.
    // A missing or overlong `cep` never gets here, as `requiredText` throws first.
    if (!/^\d{8}$/.test(cep)) {
      return c.json(cepError('validation_error', 'CEP deve conter exatamente 8 caracteres.', 'CEP informado é inválido.'), 400);
    }
    const found = byCep(cep);
    // An unknown code also answers 400, so only the body's `type` tells it from a malformed one.
    if (!found) return c.json(cepError('service_error', 'CEP não encontrado.', 'CEP NAO ENCONTRADO'), 400);
    return c.json({
      cep: found.cep,
      endereco: found.endereco,
      bairro: found.bairro,
      cidade: found.cidade,
      uf: found.uf,
    });
  });

  // Answers nothing (204) for an address it does not know; the app then keeps its coordinates.
  app.get('/googleMaps/buscarGeolocalizacao', (c) => {
    limits.take(`aberto:${clientAddress(c)}`, 'openCallsPerAddress');
    // Only an absent text or one over 500 characters is refused; an empty one goes on to
    // `bestMatch`.
    const found = bestMatch(requiredText(c.req.query('endereco'), 'endereco', 500));
    if (!found) return c.body(null, 204);
    return c.json({ latitude: found.latitude, longitude: found.longitude });
  });
}

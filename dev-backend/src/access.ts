import { one, type Db } from './db.ts';
import { forbidden } from './http.ts';
import type { ServicoRow, UsuarioRow } from './rows.ts';

export const isApproved = (account: UsuarioRow): boolean => account.status !== 'P';
export const isApprovedTovva = (account: UsuarioRow): boolean => account.indTovva === 'S' && isApproved(account);

/** A customer account acts for the companies it is linked to. */
export function isLinkedCustomer(db: Db, account: UsuarioRow, idCliente: number): boolean {
  if (account.indCliente !== 'S') return false;
  return !!one(db, 'SELECT 1 AS ok FROM usuario_cliente WHERE idUsuario = ? AND idCliente = ?', account.id, idCliente);
}

/** A driver acts for its own company only, and only on its own services. */
export const isCompanyDriver = (account: UsuarioRow, idCliente: number): boolean =>
  account.indMotorista === 'S' && account.idCliente === idCliente;

export type CompanyRole = 'customer' | 'driver';

/** How the caller may act for a company, or a refusal. */
export function companyRole(db: Db, account: UsuarioRow, idCliente: number): CompanyRole {
  if (isLinkedCustomer(db, account, idCliente)) return 'customer';
  if (isCompanyDriver(account, idCliente)) return 'driver';
  throw forbidden('Você não tem acesso a este cliente.');
}

export type ServiceRole = 'customer' | 'driver' | 'tovva' | 'offered';

export function isOfferedTo(db: Db, servico: ServicoRow, account: UsuarioRow): boolean {
  if (servico.status !== 'B' || !isApprovedTovva(account)) return false;
  return !!one(
    db,
    'SELECT 1 AS ok FROM servico_oferta WHERE idServico = ? AND idUsuarioTovva = ? AND recusado = 0',
    servico.id,
    account.id,
  );
}

/**
 * The parties of a service: users linked to the ordering company, the
 * assigned driver, the assigned tovva, and the tovvas a searching service is
 * offered to. Anyone else gets nothing.
 */
export function serviceRole(db: Db, account: UsuarioRow, servico: ServicoRow): ServiceRole | undefined {
  if (isLinkedCustomer(db, account, servico.idCliente)) return 'customer';
  if (account.indMotorista === 'S' && servico.idUsuarioMotorista === account.id) return 'driver';
  if (isApprovedTovva(account) && servico.idUsuarioTovva === account.id) return 'tovva';
  if (isOfferedTo(db, servico, account)) return 'offered';
  return undefined;
}

/** The start and finish codes are the customer side's to hand over; tovvas never receive them. */
export const seesCodes = (role: ServiceRole | undefined): boolean => role === 'customer' || role === 'driver';

/** Parameters such as `idUsuarioTovva` name the caller; any other value is refused. */
export function requireSelf(account: UsuarioRow, id: number | undefined, name: string): void {
  if (id !== undefined && id !== account.id) throw forbidden(`Parâmetro ${name} não corresponde ao usuário autenticado.`);
}

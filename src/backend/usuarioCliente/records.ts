import { readCliente, type Cliente } from '../cliente/records';
import { isPlainRecord, readNumber } from '../readers';

export interface UsuarioCliente {
  /** 0 means no link chosen. */
  id: number;
  cliente?: Cliente;
}

export function newUsuarioCliente(): UsuarioCliente {
  return { id: 0 };
}

/**
 * A link to a client company: only with its id and a company with an id, as
 * a link without its company would leave the account acting for nobody.
 */
export function readUsuarioCliente(value: unknown): UsuarioCliente | null {
  if (!isPlainRecord(value)) return null;
  const id = readNumber(value.id, 0);
  const cliente = readCliente(value.cliente);
  if (!(id > 0) || !cliente || !(cliente.id > 0)) return null;
  return { ...value, id, cliente };
}

/*
 * The records that travel as JSON between the app and the backend, with their
 * field names exactly as sent. Records built here carry Date values; records
 * read from responses carry the same instants as ISO 8601 text.
 */

// moved-imports-start
import { type Cliente, readCliente } from './cliente/records';
import { InvalidAnswerError, conform, isPlainRecord, readNumber, readText } from './readers';
// moved-imports-end

export interface UsuarioCliente {
  /** 0 means no link chosen. */
  id: number;
  cliente?: Cliente;
}

export interface CadastroGeral {
  /** Support number, digits with area code, without the country code. */
  whatsApp: string;
}

export interface CepResult {
  endereco: string;
  bairro: string;
  cidade: string;
  uf: string;
}

export interface GeolocationResult {
  latitude: number;
  longitude: number;
}

export function newUsuarioCliente(): UsuarioCliente {
  return { id: 0 };
}

// ------------------------------------------------------------ reading answers
//
// Whatever the backend (or a damaged storage) hands over is checked here
// before any screen sees it: a record comes out with every known field of its
// type (a wrong one takes the record's default), so no component is ever
// given an object where it shows text. Fields the app does not know are kept
// as they came, since whole records go back to the backend on updates.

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

export function readCadastroGeral(value: unknown): CadastroGeral {
  if (!isPlainRecord(value)) throw new InvalidAnswerError();
  return { ...value, whatsApp: readText(value.whatsApp, '') };
}

export function readCepResult(value: unknown): CepResult {
  if (!isPlainRecord(value)) throw new InvalidAnswerError();
  return conform(value, { endereco: '', bairro: '', cidade: '', uf: '' });
}

/** A position, or null when the address was not found (an empty answer). */
export function readGeolocation(value: unknown): GeolocationResult | null {
  if (!isPlainRecord(value)) return null;
  const latitude = readNumber(value.latitude, null);
  const longitude = readNumber(value.longitude, null);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}


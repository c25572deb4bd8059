/*
 * Gives a new company its defaults and uses the same defaults to bring an answered record into
 * shape.
 */
import { conform, emptyPostalAddress, isPlainRecord, readNumber, type DateTime, type PostalAddress, type Raw } from '../readers';

export interface Cliente extends PostalAddress {
  id: number;
  nome: string;
  email: string;
  celular: string;
  cnpj: string;
  situacao: string;
  dataHoraCriacao: DateTime;
  status: string;
  imagem: string;
  /** Filled by the customer sign-up together with the address. */
  latitude?: number;
  longitude?: number;
}

export function newCliente(): Cliente {
  return {
    id: 0,
    nome: '',
    email: '',
    celular: '',
    cnpj: '',
    situacao: 'A',
    dataHoraCriacao: new Date(),
    status: 'P',
    imagem: '',
    ...emptyPostalAddress(),
  };
}

export function readCliente(value: unknown): Cliente | null {
  if (!isPlainRecord(value)) return null;
  const cliente = conform(value, newCliente()) as unknown as Raw;
  // The coordinates are optional and a new record sets none, so they are read apart from the rest.
  // One that can't be read is deleted, leaving the field absent instead of holding a raw value.
  for (const key of ['latitude', 'longitude']) {
    const position = readNumber(value[key], undefined);
    if (position === undefined) delete cliente[key];
    else cliente[key] = position;
  }
  return cliente as unknown as Cliente;
}

import { conform, isPlainRecord, readNumber, type DateTime, type Raw } from '../readers';

export interface Cliente {
  id: number;
  nome: string;
  email: string;
  celular: string;
  cnpj: string;
  situacao: string;
  dataHoraCriacao: DateTime;
  status: string;
  imagem: string;
  cep: string;
  uf: string;
  cidade: string;
  bairro: string;
  endereco: string;
  enderecoNumero: string;
  complemento: string;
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
    cep: '',
    uf: '',
    cidade: '',
    bairro: '',
    endereco: '',
    enderecoNumero: '',
    complemento: '',
  };
}

export function readCliente(value: unknown): Cliente | null {
  if (!isPlainRecord(value)) return null;
  const cliente = conform(value, newCliente()) as unknown as Raw;
  for (const key of ['latitude', 'longitude']) {
    const position = readNumber(value[key], undefined);
    if (position === undefined) delete cliente[key];
    else cliente[key] = position;
  }
  return cliente as unknown as Cliente;
}

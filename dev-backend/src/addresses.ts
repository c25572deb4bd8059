/*
 * Searches a small in-memory address table by postal code, place id, typed word beginnings or free
 * text. Queries by text and table entries go through the same normalizing and word splitting, so
 * accents, case and punctuation don't affect a match. The two text searches differ in strictness:
 * autocomplete accepts word beginnings and can return several entries, while geocoding wants whole
 * words and returns one entry or nothing. Distances come from the pricing module and only affect
 * the order of results.
 */
import { distanciaKm, type Posicao } from './pricing.ts';

/**
 * The few real Brazilian addresses the offline stand-ins know: postal-code
 * lookup, geocoding and the maps provider's places and geocoding answers.
 */
export interface Endereco {
  placeId: string;
  nome: string;
  /**
   * Eight bare digits with the leading zero kept; lookups compare it as text, so a hyphenated
   * value would not be found.
   */
  cep: string;
  endereco: string;
  /**
   * Text rather than a number, since it can be empty or hold something like "km 66".
   */
  numero: string;
  bairro: string;
  cidade: string;
  uf: string;
  latitude: number;
  longitude: number;
}

/**
 * Order matters here: autocomplete without a position returns entries in this order, and geocoding
 * ties go to the earlier one.
 */
export const ENDERECOS: readonly Endereco[] = [
  { placeId: 'demo-sp-paulista', nome: 'Avenida Paulista', cep: '01310100', endereco: 'Avenida Paulista', numero: '100', bairro: 'Bela Vista', cidade: 'São Paulo', uf: 'SP', latitude: -23.5703, longitude: -46.646 },
  { placeId: 'demo-sp-masp', nome: 'MASP', cep: '01310200', endereco: 'Avenida Paulista', numero: '1578', bairro: 'Bela Vista', cidade: 'São Paulo', uf: 'SP', latitude: -23.5614, longitude: -46.6559 },
  { placeId: 'demo-sp-se', nome: 'Praça da Sé', cep: '01001000', endereco: 'Praça da Sé', numero: '', bairro: 'Sé', cidade: 'São Paulo', uf: 'SP', latitude: -23.5503, longitude: -46.6339 },
  { placeId: 'demo-sp-ibirapuera', nome: 'Parque Ibirapuera', cep: '04094050', endereco: 'Avenida Pedro Álvares Cabral', numero: '', bairro: 'Vila Mariana', cidade: 'São Paulo', uf: 'SP', latitude: -23.5874, longitude: -46.6576 },
  { placeId: 'demo-sp-ceagesp', nome: 'CEAGESP', cep: '05316900', endereco: 'Avenida Doutor Gastão Vidigal', numero: '1946', bairro: 'Vila Leopoldina', cidade: 'São Paulo', uf: 'SP', latitude: -23.5375, longitude: -46.7398 },
  { placeId: 'demo-sp-usp', nome: 'Cidade Universitária', cep: '05508900', endereco: 'Avenida Professor Luciano Gualberto', numero: '', bairro: 'Butantã', cidade: 'São Paulo', uf: 'SP', latitude: -23.5614, longitude: -46.7307 },
  { placeId: 'demo-guarulhos-aeroporto', nome: 'Aeroporto de Guarulhos', cep: '07190100', endereco: 'Rodovia Hélio Smidt', numero: '', bairro: 'Aeroporto', cidade: 'Guarulhos', uf: 'SP', latitude: -23.4356, longitude: -46.4731 },
  { placeId: 'demo-campinas-viracopos', nome: 'Aeroporto de Viracopos', cep: '13052900', endereco: 'Rodovia Santos Dumont', numero: 'km 66', bairro: 'Parque Viracopos', cidade: 'Campinas', uf: 'SP', latitude: -23.0074, longitude: -47.1345 },
  { placeId: 'demo-campinas-unicamp', nome: 'Unicamp', cep: '13083970', endereco: 'Rua da Reitoria', numero: '', bairro: 'Cidade Universitária', cidade: 'Campinas', uf: 'SP', latitude: -22.8184, longitude: -47.0647 },
  { placeId: 'demo-campinas-iguatemi', nome: 'Shopping Iguatemi Campinas', cep: '13092902', endereco: 'Avenida Iguatemi', numero: '777', bairro: 'Vila Brandina', cidade: 'Campinas', uf: 'SP', latitude: -22.8926, longitude: -47.028 },
  { placeId: 'demo-rio-copacabana', nome: 'Avenida Atlântica', cep: '22021001', endereco: 'Avenida Atlântica', numero: '1702', bairro: 'Copacabana', cidade: 'Rio de Janeiro', uf: 'RJ', latitude: -22.9665, longitude: -43.1787 },
  { placeId: 'demo-rio-maracana', nome: 'Estádio do Maracanã', cep: '20271130', endereco: 'Avenida Presidente Castelo Branco', numero: '', bairro: 'Maracanã', cidade: 'Rio de Janeiro', uf: 'RJ', latitude: -22.9122, longitude: -43.2302 },
  { placeId: 'demo-rio-galeao', nome: 'Aeroporto do Galeão', cep: '21941900', endereco: 'Avenida Vinte de Fevereiro', numero: '', bairro: 'Ilha do Governador', cidade: 'Rio de Janeiro', uf: 'RJ', latitude: -22.809, longitude: -43.2506 },
  { placeId: 'demo-bh-liberdade', nome: 'Praça da Liberdade', cep: '30140010', endereco: 'Praça da Liberdade', numero: '', bairro: 'Funcionários', cidade: 'Belo Horizonte', uf: 'MG', latitude: -19.932, longitude: -43.938 },
  { placeId: 'demo-brasilia-tres-poderes', nome: 'Praça dos Três Poderes', cep: '70150900', endereco: 'Praça dos Três Poderes', numero: '', bairro: 'Zona Cívico-Administrativa', cidade: 'Brasília', uf: 'DF', latitude: -15.7997, longitude: -47.8608 },
];

/**
 * Expects eight bare digits: "01310100" becomes "01310-100". A value that already has its hyphen
 * would get a second one.
 */
export const formatCep = (cep: string): string => `${cep.slice(0, 5)}-${cep.slice(5)}`;

/** One line, as the maps provider writes it: "Rua, 12 - Bairro, Cidade - UF, 00000-000, Brasil". */
export function formattedAddress(e: Endereco): string {
  // An entry without a number drops the comma as well, giving "Praça da Sé - Sé, São Paulo - SP,
  // 01001-000, Brasil".
  const street = e.numero ? `${e.endereco}, ${e.numero}` : e.endereco;
  return `${street} - ${e.bairro}, ${e.cidade} - ${e.uf}, ${formatCep(e.cep)}, Brasil`;
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, so removing the marks
 * keeps the letter: "Praça da Sé" becomes "praca da se". Lowercasing has to come before the last
 * replacement, which would turn capitals into spaces.
 */
export const normalize = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/**
 * Splitting an empty string yields one empty word. It is filtered out because every word starts
 * with the empty string, so it would match the whole table.
 */
const tokens = (text: string): string[] => normalize(text).split(' ').filter(Boolean);

/**
 * The postal code goes in both bare and hyphenated, giving the words "01310100", "01310" and
 * "100", so either way of typing it matches.
 */
const haystack = (e: Endereco): string[] =>
  tokens(`${e.nome} ${e.endereco} ${e.numero} ${e.bairro} ${e.cidade} ${e.uf} ${e.cep} ${formatCep(e.cep)}`);

export const byCep = (cep: string): Endereco | undefined => ENDERECOS.find((e) => e.cep === cep);

export const byPlaceId = (placeId: string): Endereco | undefined => ENDERECOS.find((e) => e.placeId === placeId);

/** Autocomplete: every typed word must begin a word of the address. */
export function searchPrefix(input: string, near?: Posicao): Endereco[] {
  const words = tokens(input);
  // Without this, blank input would return the whole table, because every() is true for an empty
  // list.
  if (words.length === 0) return [];
  const found = ENDERECOS.filter((e) => {
    const hay = haystack(e);
    // Word order doesn't matter, and two typed words may match the same address word. "av copa"
    // finds Avenida Atlântica through "avenida" and "copacabana".
    return words.every((w) => hay.some((h) => h.startsWith(w)));
  });
  return near ? sortByDistance(found, near) : found;
}

/**
 * Words too common in addresses to tell entries apart. They are compared after normalizing, so
 * additions must be lowercase and without accents.
 */
const STOP_WORDS = new Set(['de', 'da', 'do', 'das', 'dos', 'e', 'rua', 'avenida', 'brasil', 'sp', 'rj']);

/** Forward geocoding of a free address text: the entry that shares the most significant words. */
export function bestMatch(text: string): Endereco | undefined {
  const digits = text.replace(/\D+/g, '');
  // A known postal code in the text decides the result before any words are compared. Punctuation
  // is already gone, so "01310-100" and "01310100" both hit.
  const cepHit = ENDERECOS.find((e) => digits.includes(e.cep));
  if (cepHit) return cepHit;
  const words = tokens(text).filter((w) => w.length > 1 && !STOP_WORDS.has(w));
  let best: Endereco | undefined;
  let bestScore = 0;
  for (const e of ENDERECOS) {
    const hay = new Set(haystack(e));
    // Counts whole words only, unlike autocomplete: "copa" scores nothing against "copacabana".
    const score = words.filter((w) => hay.has(w)).length;
    // The strict comparison leaves a tie with the entry found first.
    if (score > bestScore) {
      best = e;
      bestScore = score;
    }
  }
  // One shared word is too weak to place an address: "Campinas" alone scores 1 and gives
  // undefined, while "Maracanã, Rio" scores 2 and finds the stadium.
  return bestScore >= 2 ? best : undefined;
}

export function sortByDistance(list: readonly Endereco[], near: Posicao): Endereco[] {
  // Sorts a copy, because sort() works in place and callers may pass the shared table. Nearest
  // comes first, and equal distances keep their order.
  return [...list].sort((a, b) => distanciaKm(near, a) - distanciaKm(near, b));
}

/*
 * Runs the filter over a fixed list and compares the labels left, in their order, for searches
 * that differ in case and accents.
 */
import type { SelectItem } from '../../core/navigationTypes';
import { filterSelectItems } from './filterSelectItems';

/**
 * The item without a label comes back for the empty search but for no other.
 */
const items: SelectItem[] = [
  { label: 'Armazém Central', value: 1 },
  { label: 'Transportes Beta', value: 2 },
  { label: 'Carga Rápida', value: 3 },
  { label: '', value: 4 },
  { label: 'ATACADÃO Leste', value: 5 },
];

const labels = (search: string) => filterSelectItems(items, search).map((item) => item.label);

describe('filterSelectItems', () => {
  it.each([
    ['', ['Armazém Central', 'Transportes Beta', 'Carga Rápida', '', 'ATACADÃO Leste']],
    ['AR', ['Armazém Central', 'Carga Rápida']],
    ['armazém', ['Armazém Central']],
    ['armazem', ['Armazém Central']],
    ['atacadao', ['ATACADÃO Leste']],
    ['Atacadão', ['ATACADÃO Leste']],
    ['atacada\u0303o', ['ATACADÃO Leste']],
    ['RÁPIDA', ['Carga Rápida']],
    ['rapida', ['Carga Rápida']],
    ['zzz', []],
  ])('%j → %j', (search, expected) => {
    expect(labels(search)).toEqual(expected);
  });
});

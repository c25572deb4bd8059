import type { SelectItem } from '../../shell/navigationTypes';
import { filterSelectItems } from './filterSelectItems';

const items: SelectItem[] = [
  { label: 'Armazém Central', value: 1 },
  { label: 'Transportes Beta', value: 2 },
  { label: 'Carga Rápida', value: 3 },
  { label: '', value: 4 },
];

const labels = (search: string) => filterSelectItems(items, search).map((item) => item.label);

describe('filterSelectItems', () => {
  it.each([
    ['', ['Armazém Central', 'Transportes Beta', 'Carga Rápida', '']],
    ['AR', ['Armazém Central', 'Carga Rápida']],
    ['armazém', ['Armazém Central']],
    ['armazem', []],
    ['RÁPIDA', ['Carga Rápida']],
    ['zzz', []],
  ])('%j → %j', (search, expected) => {
    expect(labels(search)).toEqual(expected);
  });
});

import { isValidCnpj, isValidCpf } from './documentDigits';

describe('isValidCpf', () => {
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    // The second check digit alone is wrong.
    ['529.982.247-24', false],
    // The first check digit alone is wrong.
    ['529.982.247-35', false],
    ['111.111.111-11', false],
    ['000.000.000-00', false],
    ['529.982.247-2', false],
    ['', false],
    [undefined, false],
  ])('%j is %s', (text, valid) => {
    expect(isValidCpf(text)).toBe(valid);
  });

  it('takes a CPF whose check digits come from a remainder under 2 as 0', () => {
    // 100000001: the first sum is 12, remainder 1, so its check digit is 0.
    expect(isValidCpf('10000000108')).toBe(true);
  });
});

describe('isValidCnpj', () => {
  it.each([
    ['11.222.333/0001-81', true],
    ['11222333000181', true],
    ['11.222.333/0001-80', false],
    ['11.222.333/0001-91', false],
    ['12.345.678/0001-90', false],
    ['00.000.000/0000-00', false],
    ['11.222.333/0001-8', false],
    [null, false],
  ])('%j is %s', (text, valid) => {
    expect(isValidCnpj(text)).toBe(valid);
  });
});

/*
 * The type argument only labels the answer: nothing here checks the body against CadastroGeral.
 */
import { apiClient, type RequestOptions } from './apiClient';
import type { CadastroGeral } from './records';

/** The operator's general settings. */
export const cadastroGeralApi = {
  get(options?: RequestOptions) {
    return apiClient.get<CadastroGeral>('/cadastroGeral/buscar', undefined, options);
  },
};

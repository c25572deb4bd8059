/*
 * Passes a pending GET without query parameters to `readAnswer`, with `readCadastroGeral` as the
 * reader for its answer.
 */
import { apiClient, type RequestOptions } from '../apiClient';
import { readAnswer } from '../readers';
import { readCadastroGeral } from './records';

/** The operator's general settings. */
export const cadastroGeralApi = {
  get(options?: RequestOptions) {
    return readAnswer(apiClient.get<unknown>('/cadastroGeral/buscar', undefined, options), readCadastroGeral);
  },
};

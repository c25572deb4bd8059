/**
 * Builds a key without parameters, so each call gives equal contents.
 */
export const cadastroGeralKeys = {
  get: () => ['cadastro-geral'] as const,
};

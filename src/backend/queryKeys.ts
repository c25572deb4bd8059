/*
 * Query-cache keys, one factory per resource. Screens use these both to fetch
 * and to invalidate; a literal key anywhere else is a bug waiting to happen.
 * Ids are part of every company- or account-scoped key, so switching the
 * acting company or account never shows another one's cached data.
 */

type Id = number | undefined;

export const usuarioClienteKeys = {
  list: (idUsuario: Id) => ['usuario-cliente', 'list', idUsuario] as const,
};

export const cadastroGeralKeys = {
  get: () => ['cadastro-geral'] as const,
};

// Ids are part of every account- or company-scoped key, so switching the
// acting company or account never shows another one's cached data.
type Id = number | undefined;

export const usuarioKeys = {
  detail: (idUsuario: Id) => ['user', 'detail', idUsuario] as const,
  /** The acting company's drivers (request form). */
  drivers: (idCliente: Id) => ['search-driver', idCliente] as const,
};

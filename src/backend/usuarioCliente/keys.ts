// Ids are part of every account- or company-scoped key, so switching the
// acting company or account never shows another one's cached data.
type Id = number | undefined;

export const usuarioClienteKeys = {
  list: (idUsuario: Id) => ['usuario-cliente', 'list', idUsuario] as const,
};

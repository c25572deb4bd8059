// Ids are part of every account- or company-scoped key, so switching the
// acting company or account never shows another one's cached data.
type Id = number | undefined;

export const contasPagarKeys = {
  outstanding: (idUsuario: Id) => ['bills', 'outstanding', idUsuario] as const,
  made: (idUsuario: Id) => ['bills', 'made', 'infinity', idUsuario] as const,
};

// Ids are part of every account- or company-scoped key, so switching the
// acting company or account never shows another one's cached data.
type Id = number | undefined;

export const clienteKeys = {
  /** Companies that may be billed for the acting company's services. */
  thirdParty: (idCliente: Id) => ['search-third-party-customer', idCliente] as const,
};

/*
 * Query-cache keys, one factory per resource. Screens use these both to fetch
 * and to invalidate; a literal key anywhere else is a bug waiting to happen.
 * Ids are part of every company- or account-scoped key, so switching the
 * acting company or account never shows another one's cached data.
 */

type Id = number | undefined;

export const servicoKeys = {
  /** Customer home: the company's services in progress. */
  customerHome: (idCliente: Id, idUsuario: Id) => ['home-services', idCliente, idUsuario] as const,
  /** Tovva home: services offered to the tovva. */
  tovvaOffered: (idUsuario: Id) => ['home-tovva-services', idUsuario] as const,
  /** Tovva home: the tovva's own accepted and started services. */
  tovvaMine: (idUsuario: Id) => ['my-services', idUsuario] as const,
  /** Service detail, by the route's record id and the route's `id` text. */
  detail: (recordId: Id, idText: string | undefined) => ['service-detail', recordId, idText] as const,
  /** History pages (finished and cancelled). */
  history: (idCliente: Id, idUsuario: Id) => ['infinite-history', idCliente, idUsuario] as const,
  /** Wallet statement: the tovva's services not yet in a payout. */
  statement: (idUsuario: Id) => ['service', 'statement', idUsuario] as const,
  /** Wallet: the amount not yet in a payout. */
  valueWithoutBills: (idUsuario: Id) => ['value-without-bills-pay', idUsuario] as const,
};

export const contasPagarKeys = {
  outstanding: (idUsuario: Id) => ['bills', 'outstanding', idUsuario] as const,
  made: (idUsuario: Id) => ['bills', 'made', 'infinity', idUsuario] as const,
};

export const contasPagarServicoKeys = {
  list: (idContasPagar: Id) => ['contas-pagar-servico', idContasPagar] as const,
};

export const usuarioKeys = {
  detail: (idUsuario: Id) => ['user', 'detail', idUsuario] as const,
  /** The acting company's drivers (request form). */
  drivers: (idCliente: Id) => ['search-driver', idCliente] as const,
};

export const usuarioClienteKeys = {
  list: (idUsuario: Id) => ['usuario-cliente', 'list', idUsuario] as const,
};

export const cadastroGeralKeys = {
  get: () => ['cadastro-geral'] as const,
};

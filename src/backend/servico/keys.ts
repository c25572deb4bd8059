// Ids are part of every account- or company-scoped key, so switching the
// acting company or account never shows another one's cached data.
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

/** The key of the detail on screen, as its route opened it. */
export type ServiceDetailKey = ReturnType<typeof servicoKeys.detail>;

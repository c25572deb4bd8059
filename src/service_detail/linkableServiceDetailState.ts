// Only the parts of a navigation state that the address is made of.
interface LinkRoute {
  name: string;
  params?: object;
  state?: LinkState;
}
interface LinkState {
  routes: readonly LinkRoute[];
}

function linkableParams(params: object | undefined): object | undefined {
  const { id, servico } = (params ?? {}) as { id?: unknown; servico?: { id?: unknown } | null };
  if (typeof id === 'string') return { id };
  if (typeof servico?.id === 'number' && servico.id > 0) return { id: String(servico.id) };
  return params;
}

function linkable(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.state ? { state: linkable(route.state) } : {}),
      ...(route.name === 'ServiceDetail' ? { params: linkableParams(route.params) } : {}),
    })),
  };
}

/**
 * The navigation state as the address bar should show it: a detail opened
 * from a card carries the whole record, which has no place in an address, and
 * no `id` for "servico/:id". Its address becomes "servico/<the record's id>",
 * so a reload (or a shared address) opens the same service. For the linking
 * options: `getPathFromState: (state, options) => getPathFromState(linkableServiceDetailState(state), options)`.
 */
export function linkableServiceDetailState<T extends LinkState>(state: T): T {
  return linkable(state) as T;
}

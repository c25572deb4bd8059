import { useQuery, useQueryClient, type QueryFunctionContext } from '@tanstack/react-query';
import { useMemo } from 'react';

import { cadastroGeralApi } from './api';
import { cadastroGeralKeys } from './keys';
import type { CadastroGeral } from './records';

const cadastroGeralQuery = {
  queryKey: cadastroGeralKeys.get(),
  queryFn: async ({ signal }: QueryFunctionContext) => (await cadastroGeralApi.get({ signal })).data,
};

/**
 * The operator's general settings (the support number among them), read as
 * the screen shows; `cached` is what the cache holds at this moment and
 * `ensure` the same, asked for first when the cache has none.
 */
export function useCadastroGeral() {
  const query = useQuery(cadastroGeralQuery);
  const client = useQueryClient();
  const read = useMemo(
    () => ({
      cached: () => client.getQueryData<CadastroGeral>(cadastroGeralQuery.queryKey),
      ensure: () => client.ensureQueryData(cadastroGeralQuery),
    }),
    [client],
  );
  return { query, ...read };
}

import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { newServico, type Servico } from '../../backend/servico/records';

export interface ServicoState {
  value: Servico;
}

/**
 * Records are kept in their JSON form (dates as ISO text): it is the form the
 * store is persisted in and read back as, and it keeps the state serialisable.
 */
function jsonForm(servico: Servico): Servico {
  return JSON.parse(JSON.stringify(servico)) as Servico;
}

const initialState: ServicoState = { value: jsonForm(newServico()) };

export const servicoSlice = createSlice({
  name: 'servico',
  initialState,
  reducers: {
    updateServico: {
      reducer(state, action: PayloadAction<Servico>) {
        state.value = action.payload;
      },
      prepare: (servico: Servico) => ({ payload: jsonForm(servico) }),
    },
  },
  selectors: {
    getServico: (state) => state.value,
  },
});

export const { updateServico } = servicoSlice.actions;
export const { getServico } = servicoSlice.selectors;

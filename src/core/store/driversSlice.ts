/*
 * Loads a company's drivers through an async thunk and holds them in the Redux store for screens
 * to select. Only a fulfilled fetch changes the state.
 */
import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import type { Usuario } from '../../backend/usuario/records';
import { fetchCompanyDrivers } from '../../backend/usuario/queries';

export interface DriversState {
  entities: Usuario[];
  loading: 'idle' | 'pending' | 'succeeded' | 'failed';
}

const initialState: DriversState = { entities: [], loading: 'idle' };

/** The drivers of a client company. */
export const fetchDrivers = createAsyncThunk('drivers/fetch', (idCliente: number) => fetchCompanyDrivers(idCliente));

export const driversSlice = createSlice({
  name: 'drivers',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    // `loading` is deliberately left alone: nothing reads it.
    builder.addCase(fetchDrivers.fulfilled, (state, action) => {
      // The new list replaces the old one whole; a failed fetch leaves the previous drivers in
      // place.
      state.entities = action.payload;
    });
  },
  selectors: {
    getDrivers: (state) => state.entities,
  },
});

export const { getDrivers } = driversSlice.selectors;

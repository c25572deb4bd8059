import { useCallback, useEffect, useRef, useState } from 'react';

import { newUsuarioCliente, type UsuarioCliente } from '../../backend/usuarioCliente/records';
import type { Usuario } from '../../backend/usuario/records';
import { fetchClienteLinks } from '../../backend/usuarioCliente/queries';
import { storeUsuarioCliente } from './storedSession';

export interface ClienteLink {
  /** The chosen link between a customer account and one client company. */
  usuarioCliente: UsuarioCliente;
  /** Holds a link without storing it: the one read from storage, or none at sign-out. */
  holdUsuarioCliente(usuarioCliente: UsuarioCliente): void;
  /** Stores and holds a link. */
  updateUsuarioCliente(usuarioCliente: UsuarioCliente): Promise<void>;
}

/**
 * The client company a customer account acts for: a customer without a
 * chosen link gets the first one the backend lists, once `hasCredential`
 * says the stored sign-in was read and the credential is held. `initial` is
 * the link the stored sign-in held, when it was read before.
 */
export function useClienteLink(user: Usuario, hasCredential: boolean, initial?: UsuarioCliente): ClienteLink {
  const userId = user.id;
  const isCustomer = user.indCliente === 'S';
  const [usuarioCliente, setUsuarioCliente] = useState<UsuarioCliente>(() => initial ?? newUsuarioCliente());

  // The lookup answers later; it must compare with the link held at that
  // time, not the one held when it started. Every change goes through
  // `holdUsuarioCliente`, which keeps this in step.
  const heldUsuarioCliente = useRef(usuarioCliente);

  const holdUsuarioCliente = useCallback((record: UsuarioCliente) => {
    heldUsuarioCliente.current = record;
    setUsuarioCliente(record);
  }, []);

  const updateUsuarioCliente = useCallback(
    async (record: UsuarioCliente) => {
      await storeUsuarioCliente(record);
      holdUsuarioCliente(record);
    },
    [holdUsuarioCliente],
  );

  // A sign-in stores the record before the credential, so the lookup waits for
  // the credential too: asked without it, the backend refuses and no company
  // would be chosen until the next start.
  useEffect(() => {
    if (!hasCredential || !userId || !isCustomer) return;
    let current = true;
    void (async () => {
      try {
        const links = await fetchClienteLinks(userId);
        const held = heldUsuarioCliente.current;
        // An answer for an account that is no longer the signed-in one is dropped.
        if (!current || links.length === 0) return;
        if (!held.id && !links.some((link) => link.id === held.id)) {
          await updateUsuarioCliente(links[0]);
        }
      } catch {
        // The held link stays; the user can pick one by hand.
      }
    })();
    return () => {
      current = false;
    };
  }, [hasCredential, userId, isCustomer, updateUsuarioCliente]);

  return { usuarioCliente, holdUsuarioCliente, updateUsuarioCliente };
}

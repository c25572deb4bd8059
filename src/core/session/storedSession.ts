import { readUsuarioCliente, type UsuarioCliente } from '../../backend/usuarioCliente/records';
import { readUsuario, type Usuario } from '../../backend/usuario/records';
import { AUTH_CLIENT_USER, AUTH_TOKEN, AUTH_USER } from '../../backend/storageKeys';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { privateStorage } from '../../platform/privateStorage';
import { secureStorage } from '../../platform/secureStorage';
import { stopCachePersistence } from '../queryCache/persistenceControl';

/** The password is never kept, whatever record comes in. */
function withoutPassword(user: Usuario): Usuario {
  return { ...user, senha: '' };
}

/** Stores an account record with its password emptied; answers the record as stored. */
export async function storeUser(user: Usuario): Promise<Usuario> {
  const safe = withoutPassword(user);
  await keyValueStorage.setItem(AUTH_USER, JSON.stringify(safe));
  return safe;
}

export async function storeToken(credential: string): Promise<void> {
  await secureStorage.setItem(AUTH_TOKEN, credential);
}

export async function storeUsuarioCliente(usuarioCliente: UsuarioCliente): Promise<void> {
  await keyValueStorage.setItem(AUTH_CLIENT_USER, JSON.stringify(usuarioCliente));
}

/** Everything the app stored, the credential last; a failure goes to the caller. */
export async function clearStoredSession(): Promise<void> {
  // The kept query cache first: a write of it landing after the clear would outlive the sign-out.
  await stopCachePersistence();
  await keyValueStorage.clear();
  await privateStorage.clear();
  await secureStorage.deleteItem(AUTH_TOKEN);
}

async function forget(remove: () => Promise<void>): Promise<void> {
  try {
    await remove();
  } catch {
    // Nothing more can be done about storage that refuses even a delete.
  }
}

/**
 * A stored record, or null when absent. Stored records are checked like the
 * backend's answers: a value that cannot be read, or that `read` does not
 * take as a record, is treated as absent and deleted, so a damaged storage
 * can never keep the app from starting nor hand a screen a broken record.
 */
async function readStoredRecord<T>(key: string, read: (value: unknown) => T | null): Promise<T | null> {
  try {
    const text = await keyValueStorage.getItem(key);
    if (text === null) return null;
    const record = read(JSON.parse(text));
    if (record) return record;
  } catch {
    // deleted below
  }
  await forget(() => keyValueStorage.removeItem(key));
  return null;
}

async function readStoredToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(AUTH_TOKEN);
  } catch {
    await forget(() => secureStorage.deleteItem(AUTH_TOKEN));
    return null;
  }
}

export interface StoredSignIn {
  /** Its password emptied, like every record held. */
  user: Usuario | null;
  token: string | null;
  usuarioCliente: UsuarioCliente | null;
}

/** The stored account: a record of an account, with its id. */
function readStoredUser(value: unknown): Usuario | null {
  const user = readUsuario(value);
  return user && user.id > 0 ? withoutPassword(user) : null;
}

/**
 * The sign-in kept from the last run, each part null when absent. Whatever
 * is damaged is deleted on the way, so the next start reads it as absent too.
 */
export async function readStoredSignIn(): Promise<StoredSignIn> {
  // One read after the other, in this order.
  const usuarioCliente = await readStoredRecord(AUTH_CLIENT_USER, readUsuarioCliente);
  const user = await readStoredRecord(AUTH_USER, readStoredUser);
  let token = await readStoredToken();
  if (!user && token) {
    // Without its record (gone or damaged) a credential cannot say which area
    // to show, nor whether the account is still pending: the user signs in again.
    await forget(() => secureStorage.deleteItem(AUTH_TOKEN));
    token = null;
  }
  return { user, token, usuarioCliente };
}

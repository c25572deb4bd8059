import { getCurrentPosition, getLastKnownPosition } from '../platform/location';

const NO_POSITION =
  'Não foi possível obter sua localização. Verifique se a localização está ligada e permitida para o aplicativo.';

/**
 * The tovva's position for the start: the last one the system knows, else a
 * fresh one at balanced accuracy. Rejects with a readable message when there
 * is none (location off, permission refused).
 */
export async function takePosition(): Promise<{ latitude: number; longitude: number }> {
  let position = { latitude: 0, longitude: 0 };
  try {
    const known = (await getLastKnownPosition()) ?? (await getCurrentPosition('balanced'));
    position = { latitude: known.latitude, longitude: known.longitude };
  } catch {
    throw new Error(NO_POSITION);
  }
  return position;
}

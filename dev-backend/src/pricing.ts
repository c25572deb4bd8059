/**
 * Prices of a request, computed only here (the body's `valor` is never trusted):
 *
 *   valor      = round2(quantidadeTovvas × (80 + 4 × km))
 *   valorTovva = round2(valor × 0.75)
 *
 * where km is the great-circle (haversine) distance between the ordering
 * company's address and the destination. When either position is unknown
 * (absent, or the 0/0 that records use for "none") the distance is 0.
 * A request asks for 1 to MAX_TOVVAS tovvas.
 */

/** The most tovvas one request may ask for: more is a typing slip, not an order. */
export const MAX_TOVVAS = 50;

export const BASE_POR_TOVVA = 80;
export const POR_KM = 4;
export const PARTE_TOVVA = 0.75;

export interface Posicao {
  latitude: number;
  longitude: number;
}

export const round2 = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100;

const known = (p: Posicao | undefined): p is Posicao =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && !(p.latitude === 0 && p.longitude === 0);

export function distanciaKm(a: Posicao | undefined, b: Posicao | undefined): number {
  if (!known(a) || !known(b)) return 0;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function calcularValor(quantidadeTovvas: number, km: number): number {
  return round2(quantidadeTovvas * (BASE_POR_TOVVA + POR_KM * km));
}

export function calcularValorTovva(valor: number): number {
  return round2(valor * PARTE_TOVVA);
}

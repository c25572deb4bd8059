/** Phones have no page of their own to link to. */
export function pageOrigin(): string | undefined {
  return undefined;
}

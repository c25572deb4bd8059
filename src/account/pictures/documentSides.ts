/**
 * The two sides of an identity document (CNH or RG), by the event key their
 * choosers hand the document camera, with the wording the choosers show.
 */
export const DOCUMENT_SIDES = {
  'document-front': 'Frente do CNH ou RG',
  'document-back': 'Verso do CNH ou RG',
} as const;

export type DocumentSideKey = keyof typeof DOCUMENT_SIDES;

/** The side a document camera opened with `eventKey` is taking; undefined for any other key. */
export function documentSideOf(eventKey: string): string | undefined {
  return Object.hasOwn(DOCUMENT_SIDES, eventKey) ? DOCUMENT_SIDES[eventKey as DocumentSideKey] : undefined;
}

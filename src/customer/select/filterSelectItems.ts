import type { SelectItem } from '../../core/navigationTypes';

/**
 * A text for comparing: lower-cased by the phone's locale, with the accents
 * taken off ("ATACADÃO" → "atacadao"), since people search company names
 * typed without them.
 */
function folded(text: string): string {
  // Decomposed, an accented letter is its base letter and a combining mark.
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLocaleLowerCase();
}

/**
 * The rows for a search text: every item when it is empty, otherwise the
 * labelled items whose label contains it, ignoring case and accents.
 */
export function filterSelectItems(items: readonly SelectItem[], search: string): SelectItem[] {
  if (search === '') return [...items];
  const wanted = folded(search);
  return items.filter((item) => !!item.label && folded(item.label).includes(wanted));
}

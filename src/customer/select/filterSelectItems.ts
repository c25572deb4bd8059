import type { SelectItem } from '../../shell/navigationTypes';

/**
 * The rows for a search text: every item when it is empty, otherwise the
 * labelled items whose label contains it, both lower-cased by the phone's
 * locale. Accents count: "armazem" does not find "Armazém".
 */
export function filterSelectItems(items: readonly SelectItem[], search: string): SelectItem[] {
  if (search === '') return [...items];
  const wanted = search.toLocaleLowerCase();
  return items.filter((item) => !!item.label && item.label.toLocaleLowerCase().includes(wanted));
}

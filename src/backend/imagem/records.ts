import { resolveApiUrl } from '../../platform/settings';

/** Address of a stored picture path; undefined when there is none (show the placeholder). */
export function imageUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  return `${resolveApiUrl()}/${path}`;
}

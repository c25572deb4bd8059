/**
 * The homes poll lists that can hold a thousand services, every 3 seconds,
 * and most polls bring back the very text the last one did. Parsing it again
 * makes a thousand new objects, and reading them into records a thousand
 * more, only to find them equal to what the screen holds: on a slow phone's
 * browser that garbage is collected in pauses long enough to make a scroll
 * stutter. So the last text of each polled address is kept with what was
 * read from it, and a reply with the same text gets that reading back. The
 * parsed body itself is not kept: only the text and the records, which the
 * screen holds anyway.
 */

type Reading = { text: string; result: Promise<unknown> };

// A few lists are polled at once (the tovva home has two); one slot each,
// the longest unused dropped first.
const MAX_ADDRESSES = 4;

const lastReadings = new Map<string, Reading>();

/**
 * `read(text)`, or what it gave for the same text from the same address
 * last time. A reading that failed is not kept. What comes back is shared
 * between polls, so it is never changed in place (nothing in the app changes
 * a record it got).
 */
export function readUnlessUnchanged<T>(address: string, text: string, read: (text: string) => Promise<T>): Promise<T> {
  const last = lastReadings.get(address);
  lastReadings.delete(address);
  const result = last !== undefined && last.text === text ? (last.result as Promise<T>) : read(text);
  const reading = { text, result };
  lastReadings.set(address, reading);
  if (lastReadings.size > MAX_ADDRESSES) lastReadings.delete(lastReadings.keys().next().value as string);
  result.catch(() => {
    if (lastReadings.get(address) === reading) lastReadings.delete(address);
  });
  return result;
}

/** Drops every kept reading: after a sign-out nothing of the account stays in memory. */
export function forgetReplies(): void {
  lastReadings.clear();
}

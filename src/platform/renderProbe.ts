/**
 * Render counters for the benchmark build (`EXPO_PUBLIC_BENCH=1`).
 *
 * Expo inlines `EXPO_PUBLIC_*` variables when it bundles, so in every other
 * build the condition is a constant false and the minifier drops the body:
 * the calls left in components cost an empty function call and nothing more.
 * The benchmark reads the counts from `globalThis.__tovvaRenders`.
 */
type RenderCounts = Record<string, number>;

export function countRender(name: string): void {
  if (process.env.EXPO_PUBLIC_BENCH === '1') {
    const scope = globalThis as typeof globalThis & { __tovvaRenders?: RenderCounts };
    const counts = (scope.__tovvaRenders ??= {});
    counts[name] = (counts[name] ?? 0) + 1;
  }
}

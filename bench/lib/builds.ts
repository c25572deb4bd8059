// The web exports a run measures, all made by the same Expo CLI and
// Metro from the root node_modules, one after the other (Metro's cache is
// keyed by the inlined EXPO_PUBLIC_ variables, so the builds cannot leak
// into each other).
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { runCommand, tail } from './processes.ts';

export const root = path.resolve(import.meta.dirname, '../..');
export const outDir = path.join(root, 'bench/out');

export type BuildName = 'app' | 'app-probe' | 'blank' | 'floor';

export type Build = { name: BuildName; dir: string; ms: number | null };

// The app's exports first put the QR decoder's wasm into public/, as every
// build of the app does (a fresh checkout has none).
const copyWasm = [process.execPath, path.join(root, 'scripts/copy-wasm.ts')];
const recipes: Record<BuildName, { cwd: string; env: Record<string, string>; before?: string[] }> = {
  app: { cwd: root, env: { TOVVA_PROFILE: 'demo', TOVVA_API_URL: '' }, before: copyWasm },
  'app-probe': { cwd: root, env: { TOVVA_PROFILE: 'demo', TOVVA_API_URL: '', EXPO_PUBLIC_BENCH: '1' }, before: copyWasm },
  blank: { cwd: path.join(root, 'bench/blank-app'), env: {} },
  floor: { cwd: path.join(root, 'bench/floor-app'), env: {} },
};

export function buildDir(name: BuildName): string {
  return path.join(outDir, name);
}

export async function exportWeb(name: BuildName, options: { clear: boolean }): Promise<Build> {
  const dir = buildDir(name);
  rmSync(dir, { recursive: true, force: true });
  const { cwd, env, before } = recipes[name];
  if (before) {
    const prepared = await runCommand(before[0], before.slice(1), { cwd, timeoutMs: 60_000 });
    if (prepared.code !== 0) throw new Error(`${path.basename(before[1])} failed before the ${name} export:\n${tail(prepared.output)}`);
  }
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env, CI: '1', NO_COLOR: '1', FORCE_COLOR: '0' };
  // Only the probe build counts renders; a value left in the shell must not
  // turn the counters on in the build whose size is measured.
  if (!env.EXPO_PUBLIC_BENCH) delete childEnv.EXPO_PUBLIC_BENCH;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--source-maps'];
  if (options.clear) args.push('--clear');
  const npx = path.join(path.dirname(process.execPath), 'npx');
  const result = await runCommand(existsSync(npx) ? npx : 'npx', args, { cwd, env: childEnv, timeoutMs: 15 * 60_000 });
  if (result.code !== 0 || !existsSync(path.join(dir, 'index.html'))) {
    const cause = /^\s*(?:\w*Error|error):.*$/m.exec(result.output)?.[0].trim() ?? 'see its output below';
    throw new Error(`the ${name} web export failed (exit ${result.code}): ${cause}\n${tail(result.output)}`);
  }
  return { name, dir, ms: result.ms };
}

/** A build left by an earlier run, for `--skip-build`. */
export function existingBuild(name: BuildName): Build {
  const dir = buildDir(name);
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`no ${name} build in ${dir}: run without --skip-build first`);
  }
  return { name, dir, ms: null };
}

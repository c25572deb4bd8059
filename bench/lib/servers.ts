// Servers the pages load from. Each build is served by its own stand-in
// backend (`--static`), so the app and the blank app reach the browser
// through the same HTTP stack; the app talks to the API on that same origin.
import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { root } from './builds.ts';
import { tail, track } from './processes.ts';

const run = promisify(execFile);
const backendMain = path.join(root, 'dev-backend/src/main.ts');
const operatorMain = path.join(root, 'dev-backend/src/operator.ts');

export type Server = {
  url: string;
  kind: 'stand-in backend';
  operator: (...args: string[]) => Promise<string>;
  stop: () => Promise<void>;
};

export function backendExists(): boolean {
  return existsSync(backendMain);
}

function backendSources(): { file: string; text: string }[] {
  const dir = path.join(root, 'dev-backend/src');
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.test.ts'),
  );
  return files.map((file) => ({ file, text: readFileSync(path.join(dir, file), 'utf8') }));
}

/**
 * How the stand-in seeds the bench account (1,000 services in progress):
 * a start-up flag, an operator command, or, when it offers neither yet, the
 * operator command anyway so that the failure names what is missing.
 */
export function benchSeedMethod(): { kind: 'flag' | 'operator'; found: boolean } {
  const sources = backendSources();
  if (sources.some(({ file, text }) => file !== 'operator.ts' && text.includes('seed-bench'))) {
    return { kind: 'flag', found: true };
  }
  const operator = sources.find(({ file }) => file === 'operator.ts');
  const found = sources.some(({ text }) => text.includes('bench-seed')) && operator !== undefined;
  return { kind: 'operator', found };
}

export async function startBackend(options: { staticDir: string; seedBench?: boolean }): Promise<Server> {
  if (!backendExists()) throw new Error(`the stand-in backend is missing (${path.relative(root, backendMain)})`);
  const dir = mkdtempSync(path.join(tmpdir(), 'tovva-bench-'));
  const dataFile = path.join(dir, 'data.sqlite');
  const args = [backendMain, '--port', '0', '--data', dataFile, '--static', options.staticDir];
  if (options.seedBench) args.push('--seed-bench');
  const child = track(spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] }));
  let output = '';
  let exited = false;
  child.once('exit', () => (exited = true));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the stand-in backend did not start in 60 s:\n${tail(output)}`)), 60_000);
      child.stdout!.on('data', (data: Buffer) => {
        output += data.toString();
        const match = /listening on (http:\/\/\S+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1].replace('127.0.0.1', 'localhost').replace(/\/$/, ''));
        }
      });
      child.stderr!.on('data', (data: Buffer) => (output += data.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the stand-in backend exited with ${code}:\n${tail(output)}`));
      });
    });
    return {
      url,
      kind: 'stand-in backend',
      operator: async (...operatorArgs) => {
        const { stdout } = await run(process.execPath, [operatorMain, '--data', dataFile, ...operatorArgs], {
          cwd: root,
          timeout: 120_000,
        });
        return stdout;
      },
      stop: async () => {
        if (!exited) {
          child.kill('SIGTERM');
          await new Promise((resolve) => child.once('exit', resolve));
        }
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Serves a build through a stand-in backend of its own. */
export async function serveBuild(staticDir: string): Promise<Server> {
  return startBackend({ staticDir });
}

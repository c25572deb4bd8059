// Lighthouse's performance audit of a page, with its mobile defaults
// (emulated phone, simulated slow 4G and 4x CPU). Lighthouse is not one of
// the project's packages: a fixed version is installed into bench/out/ the
// first time it is needed, and driven through its Node API.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { outDir } from './builds.ts';

export const LIGHTHOUSE_VERSION = '12.2.3';
const installDir = path.join(outDir, 'lighthouse');
const packageDir = (name: string) => path.join(installDir, 'node_modules', name);

export type LighthouseSample = {
  target: string;
  score: number;
  /** Largest contentful paint, ms (Lighthouse's simulated value). */
  lcp: number;
  fcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
  /** The element Lighthouse took for the largest paint. */
  lcpElement: string;
  warnings: string[];
  /** Audits Lighthouse could not run, with the innermost cause it gave. */
  auditErrors: { id: string; cause: string }[];
};

function installedVersion(): string | null {
  const file = path.join(packageDir('lighthouse'), 'package.json');
  if (!existsSync(file)) return null;
  return (JSON.parse(readFileSync(file, 'utf8')) as { version?: string }).version ?? null;
}

/** Installs the fixed Lighthouse into bench/out/lighthouse unless it is there already. */
export function ensureLighthouse(log: (message: string) => void): void {
  if (installedVersion() === LIGHTHOUSE_VERSION) return;
  log(`installing Lighthouse ${LIGHTHOUSE_VERSION} into ${path.relative(process.cwd(), installDir)}…`);
  mkdirSync(installDir, { recursive: true });
  writeFileSync(path.join(installDir, 'package.json'), '{ "private": true }\n');
  const npm = path.join(path.dirname(process.execPath), 'npm');
  try {
    execFileSync(existsSync(npm) ? npm : 'npm', ['install', '--no-audit', '--no-fund', '--save-exact', `lighthouse@${LIGHTHOUSE_VERSION}`], {
      cwd: installDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: 5 * 60_000,
    });
  } catch (error) {
    const output = (error as { stderr?: Buffer }).stderr?.toString().trim().split('\n').slice(-5).join(' | ');
    throw new Error(`npm could not install lighthouse@${LIGHTHOUSE_VERSION}: ${output || (error as Error).message}`);
  }
  if (installedVersion() !== LIGHTHOUSE_VERSION) throw new Error(`lighthouse@${LIGHTHOUSE_VERSION} is not in ${installDir} after npm install`);
}

/** Chromium from CHROMIUM_PATH, else the one on PATH, else Debian's. */
export function chromiumExecutable(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return '/usr/bin/chromium';
}

type LighthouseAudit = {
  numericValue?: number;
  scoreDisplayMode?: string;
  errorMessage?: string;
  details?: { items?: { node?: { snippet?: string; nodeLabel?: string } }[] } };
type LighthouseResult = {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, LighthouseAudit | undefined>;
    runWarnings: string[];
    runtimeError?: { code: string; message: string };
  };
};
type LighthouseModule = { default: (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined> };
type LaunchedChrome = { port: number; kill: () => Promise<void> | void };
type ChromeLauncherModule = { launch: (options: { chromePath: string; chromeFlags: string[] }) => Promise<LaunchedChrome> };

/** "Required X gatherer encountered an error: Dependency "Y" failed with exception: Z" → Z. */
function innermostCause(message: string): string {
  const first = message.split('\n')[0];
  const cut = Math.max(
    ...['exception: ', 'error: '].map((mark) => {
      const at = first.lastIndexOf(mark);
      return at < 0 ? 0 : at + mark.length;
    }),
  );
  return first.slice(cut).slice(0, 120);
}

const load = async <T>(file: string) => (await import(pathToFileURL(file).href)) as T;

/**
 * One Lighthouse run of `url` in a Chromium of its own (as its command line
 * does), performance category only, on the default mobile settings.
 */
export async function runLighthouse(url: string, target: string): Promise<LighthouseSample> {
  const lighthouse = await load<LighthouseModule>(path.join(packageDir('lighthouse'), 'core/index.js'));
  const launcher = await load<ChromeLauncherModule>(path.join(packageDir('chrome-launcher'), 'dist/index.js'));
  const chrome = await launcher.launch({
    chromePath: chromiumExecutable(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      // Chromium refuses to start as root with its sandbox on.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      // As in the rest of the bench: a page that reaches out to the internet fails instead of waiting on it.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const result = await lighthouse.default(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse returned no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const node = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0] as
      | { items?: { node?: { snippet?: string; nodeLabel?: string } }[] }
      | undefined;
    const element = node?.items?.[0]?.node;
    return {
      target,
      score: lhr.categories.performance.score ?? Number.NaN,
      lcp: value('largest-contentful-paint'),
      fcp: value('first-contentful-paint'),
      tbt: value('total-blocking-time'),
      speedIndex: value('speed-index'),
      cls: value('cumulative-layout-shift'),
      lcpElement: element ? `${element.nodeLabel ?? ''} ${element.snippet ?? ''}`.trim().slice(0, 120) : '',
      warnings: lhr.runWarnings,
      auditErrors: Object.entries(lhr.audits)
        .filter(([, audit]) => audit?.scoreDisplayMode === 'error')
        .map(([id, audit]) => ({ id, cause: innermostCause(audit?.errorMessage ?? '') })),
    };
  } finally {
    await chrome.kill();
  }
}

// Benchmark of the web build against a blank Expo app, run by hand:
//
//   node bench/run.ts [--rounds 7] [--only size,frame,scroll,poll,lighthouse,taps] [--lists customer-home,tovva-home,history]
//                     [--polls 100] [--skip-build] [--clear]
//
// See bench/README.md for what each figure means and its target.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { launchBenchBrowser } from './lib/browser.ts';
import { exportWeb, existingBuild, outDir, root, type Build, type BuildName } from './lib/builds.ts';
import { measureFirstFrame, type FrameSample } from './lib/frame.ts';
import { ensureLighthouse, LIGHTHOUSE_VERSION, runLighthouse, type LighthouseSample } from './lib/lighthouse.ts';
import { measurePolling, type PollResult } from './lib/poll.ts';
import { holdRunLock, killAll } from './lib/processes.ts';
import {
  formatTable,
  kib,
  mb,
  median,
  ms,
  notRun,
  ratio,
  verdict,
  type Figure,
} from './lib/report.ts';
import { benchSeedMethod, serveBuild, startBackend, type Server } from './lib/servers.ts';
import { measureScroll, SCROLL_TARGETS, type ScrollSample } from './lib/scroll.ts';
import { containsRenderProbe, measureSize, NATIVE_ONLY_PACKAGES, type SizeReport } from './lib/size.ts';
import { measureTaps, TAP_CPU_RATE, TAP_ORDER, tapLabel, type TapSample } from './lib/taps.ts';

/**
 * The part names exist once, here: the Part type, the default of --only, the check of its values
 * and the list in its error message all derive from this tuple. A new part needs its name here,
 * plus its own block for measuring and for figures.
 */
const PARTS = ['size', 'frame', 'scroll', 'poll', 'lighthouse', 'taps'] as const;
type Part = (typeof PARTS)[number];

const TITLES = { app: 'Olá, vamos começar?', blank: 'Open up App.js to start working on your app!' } as const;
/**
 * Both rates are measured inside every first-frame round, and each gets its own figure, so adding
 * a rate lengthens every round and adds a row to the table.
 */
const CPU_RATES = [1, 4] as const;
const BENCH_CARDS = 1000;
const LIGHTHOUSE_RUNS = 3;
const SCORE_METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
/**
 * Bounds for the verdicts. The ratios, tapMs and heapGrowth are upper bounds, while
 * lighthouseScore is a lower one. Heap growth is compared with a strict "<", in bytes, so exactly
 * 1e6 misses it; the others accept a value equal to the bound.
 */
const TARGETS = {
  entryRatio: 2.6,
  frameRatio: 2.8,
  heapGrowth: 1e6,
  lighthouseScore: 0.9,
  lcpRatio: 1.5,
  tapRatio: 2.0,
  tapMs: 200,
};

/**
 * parseArgs is strict by default, so a misspelled option throws here, before the lock is taken or
 * a build starts. Numbers arrive as strings and are converted below. The default of lists calls
 * slug before its place in the file, which works because a function declaration is hoisted; a
 * const arrow function would throw.
 */
const { values: options } = parseArgs({
  options: {
    rounds: { type: 'string', default: '7' },
    only: { type: 'string', default: PARTS.join(',') },
    polls: { type: 'string', default: '100' },
    'skip-build': { type: 'boolean', default: false },
    clear: { type: 'boolean', default: false },
    lists: { type: 'string', default: SCROLL_TARGETS.map((target) => slug(target.name)).join(',') },
  },
});

const rounds = Number(options.rounds);
const polls = Number(options.polls);
/**
 * Duplicates collapse in the set and spaces around the commas are dropped. An empty piece is kept,
 * so "size,,frame" stops at the check below with an unknown part "".
 */
const parts = new Set(options.only.split(',').map((part) => part.trim()));
for (const part of parts) {
  if (!(PARTS as readonly string[]).includes(part)) throw new Error(`unknown part "${part}" (parts: ${PARTS.join(', ')})`);
}
// Number turns "abc" into NaN and an empty value into 0; the integer test refuses the first, the
// lower bound the second. Fractions such as 2.5 are refused too, since later code compares sample
// counts with rounds exactly.
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number of at least 1');
if (!Number.isInteger(polls) || polls < 1) throw new Error('--polls takes a whole number of at least 1');
const wants = (part: Part) => parts.has(part);
/**
 * Makes a list's name typable without quotes: each run of white space becomes one hyphen, so
 * "customer home" is given as customer-home. The validation and the filter below compare slugs,
 * while samples and errors are keyed by the plain name.
 */
function slug(name: string): string {
  return name.replace(/\s+/g, '-');
}
const lists = new Set(options.lists.split(',').map((list) => list.trim()));
for (const list of lists) {
  if (!SCROLL_TARGETS.some((target) => slug(target.name) === list)) {
    throw new Error(`unknown list "${list}" (lists: ${SCROLL_TARGETS.map((target) => slug(target.name)).join(', ')})`);
  }
}
/**
 * Filtering the full array keeps its own order, so the order typed after --lists changes neither
 * the measuring order nor the table.
 */
const scrollTargets = SCROLL_TARGETS.filter((target) => lists.has(slug(target.name)));

const started = performance.now();
/**
 * Progress goes to stderr, which leaves stdout to the final table and its notes, so the report can
 * be redirected alone. Seconds are padded to four places to keep the messages aligned.
 */
function log(message: string): void {
  const seconds = ((performance.now() - started) / 1000).toFixed(0).padStart(4);
  process.stderr.write(`[${seconds} s] ${message}\n`);
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------- builds

await holdRunLock(outDir, log);

/**
 * The union of the builds the chosen parts use, so a build shared by several parts is made once.
 * The size part does not ask for app-probe: it looks at that build when the poll part has caused
 * it to be made.
 */
const needed = new Set<BuildName>();
if (wants('size') || wants('frame')) needed.add('app').add('blank');
if (wants('scroll')) needed.add('app');
if (wants('poll')) needed.add('app-probe');
if (wants('lighthouse')) needed.add('app').add('blank');
if (wants('taps')) needed.add('app').add('floor');

const builds: Partial<Record<BuildName, Build>> = {};
const buildErrors: Partial<Record<BuildName, string>> = {};
// A failed build is recorded and the loop goes on, so parts that do not depend on it still run.
// missingBuild later turns the absence into the reason shown for the parts that do.
for (const name of ['app', 'app-probe', 'blank', 'floor'] as const) {
  if (!needed.has(name)) continue;
  try {
    if (options['skip-build']) {
      builds[name] = existingBuild(name);
    } else {
      log(`building ${name}…`);
      builds[name] = await exportWeb(name, { clear: options.clear });
      log(`built ${name} in ${((builds[name].ms ?? 0) / 1000).toFixed(0)} s`);
    }
  } catch (error) {
    // The whole message is kept for the end of the report and for results.json; the progress line
    // shows its first line alone, as build output can be long.
    buildErrors[name] = message(error);
    log(`build ${name} failed: ${message(error).split('\n')[0]}`);
  }
}

/** Why a part that needs these builds cannot run, or null when it can. */
function missingBuild(...names: BuildName[]): string | null {
  // Names the first absent build in argument order. When both app and blank failed, a caller
  // asking for both reports app; the other error is still printed at the end of the run.
  const failed = names.find((name) => !builds[name]);
  return failed ? `the ${failed} build is missing: ${(buildErrors[failed] ?? '').split('\n')[0]}` : null;
}

// ---------------------------------------------------------------- size

type SizeResult = { app?: SizeReport; blank?: SizeReport; probeStripped?: boolean; probePresent?: boolean };
const size: SizeResult = {};
let sizeError: string | null = null;
if (wants('size')) {
  // A missing build sets the reason but does not stop the measuring: whichever build exists is
  // still measured, so the NOT RUN row can show one of its two sizes.
  sizeError = missingBuild('app', 'blank');
  try {
    if (builds.blank) size.blank = measureSize(builds.blank.dir);
    if (builds.app) {
      size.app = measureSize(builds.app.dir);
      // The app build must not contain the probe, hence the negation; the probe build must contain
      // it, hence none below. The second check guards the first: if the search finds nothing in
      // either build, "stripped" means little. probePresent stays undefined without a probe build,
      // which the figure tells apart from false.
      size.probeStripped = !containsRenderProbe(builds.app.dir);
    }
    if (builds['app-probe']) size.probePresent = containsRenderProbe(builds['app-probe'].dir);
  } catch (error) {
    sizeError = message(error);
  }
}

// ---------------------------------------------------------------- browser parts

type FrameRound = { round: number; order: string[]; cpu: number; app: number; blank: number; ratio: number };
const frameRounds: FrameRound[] = [];
/**
 * Filled from the warm-up loads alone, one entry per target, not from the timed rounds. The INFO
 * rows about scripts and fonts therefore describe a single load at 1x CPU.
 */
let frameScripts: { app?: FrameSample['scripts']; blank?: FrameSample['scripts'] } = {};
let frameFonts: { app?: FrameSample['fonts']; blank?: FrameSample['fonts'] } = {};
let frameError: string | null = null;
const scrollRounds: ScrollSample[] = [];
let scrollError: string | null = null;
/**
 * Errors by list name, for a failure while one list is scrolled. scrollError holds what stops the
 * whole part, such as a missing build or a failed seeding, and takes precedence in the figures.
 */
const scrollTargetErrors: Record<string, string> = {};
let scrollSeed = '';
let poll: PollResult | null = null;
let pollError: string | null = null;
const lighthouseRuns: { round: number; order: string[]; samples: LighthouseSample[] }[] = [];
let lighthouseError: string | null = null;
const tapRounds: { round: number; order: string[]; samples: TapSample[] }[] = [];
let tapsError: string | null = null;
const servedBy: Record<string, string> = {};

let browser: Browser | null = null;
const servers: Server[] = [];
/**
 * A server joins the array once its start has resolved, and the finally block stops what is in
 * that array. Starting one without going through here would leave it out of that clean-up and out
 * of the "Served by" line.
 */
async function serve(name: string, start: () => Promise<Server>): Promise<Server> {
  const server = await start();
  servers.push(server);
  servedBy[name] = `${server.kind} at ${server.url}`;
  return server;
}
// The blank and floor apps have no state to reset: one server each serves every part.
const staticServers: Partial<Record<'blank' | 'floor', Promise<Server>>> = {};
/**
 * The promise is kept, not the server, so callers that ask while the first start is pending share
 * it. A rejected start is kept as well: later parts get the same error instead of a second
 * attempt. Callers must check that the build exists first, since the lookup asserts it.
 */
function serveStatic(name: 'blank' | 'floor'): Promise<Server> {
  staticServers[name] ??= serve(name, () => serveBuild(builds[name]!.dir));
  return staticServers[name];
}

try {
  // Lighthouse is absent from this condition because runLighthouse is given a URL and not this
  // browser. The non-null assertions on browser in the four parts below rely on this list, so a
  // new part that uses the browser must be added to it.
  if (wants('frame') || wants('scroll') || wants('poll') || wants('taps')) {
    browser = await launchBenchBrowser();
  }

  // The app's server also holds the bench account for the scroll.
  let appServer: Server | null = null;
  // Kept apart from the parts' own errors because four parts share this server: each takes the
  // message as its reason, and the blank app's first frame can still be measured.
  let appServerError: string | null = null;
  if ((wants('frame') || wants('scroll') || wants('lighthouse') || wants('taps')) && builds.app) {
    try {
      const seed = benchSeedMethod();
      // There are two ways to seed: a flag handed to the backend at its start, or an operator
      // command sent once it is up. The flag has to be decided before startBackend is called.
      // Without the scroll part neither is used.
      const seedFlag = wants('scroll') && seed.kind === 'flag';
      appServer = await serve('app', () => startBackend({ staticDir: builds.app!.dir, seedBench: seedFlag }));
      if (wants('scroll')) {
        if (seedFlag) {
          scrollSeed = 'dev-backend/src/main.ts --seed-bench';
        } else {
          scrollSeed = `operator command bench-seed${seed.found ? '' : ' (not found in dev-backend/src yet)'}`;
          try {
            log('seeding the bench account (operator bench-seed)…');
            await appServer.operator('bench-seed');
          } catch (error) {
            // Caught here and not by the outer catch, so a failed seeding stops the scroll part
            // alone; the frame, lighthouse and tap parts still have a running server.
            scrollError = `seeding the bench account with the operator command "bench-seed" failed: ${message(error)}`;
          }
        }
      }
    } catch (error) {
      appServerError = `the app could not be served: ${message(error)}`;
    }
  }

  if (wants('frame')) {
    // The blank app is measured even when the app cannot be, so a run on an
    // unfinished tree still shows the baseline.
    frameError = missingBuild('app') ?? appServerError;
    const blankError = missingBuild('blank');
    if (blankError) frameError = frameError ? `${frameError}; ${blankError}` : blankError;
    try {
      const urls: Partial<Record<'app' | 'blank', string>> = {};
      if (appServer) urls.app = appServer.url;
      if (builds.blank) urls.blank = (await serveStatic('blank')).url;
      // Targets without a URL drop out of the warm-up and of every round. With no app server the
      // list is just blank, and each round then records app as NaN.
      const targets = (['app', 'blank'] as const).filter((target) => urls[target]);
      // One discarded load of each: the first pages of a new browser pay for its start-up.
      log('first frame: warming up…');
      for (const target of targets) {
        // The time of this load is thrown away, but its lists of scripts and fonts are kept. It
        // runs at 1x CPU, whatever rates the rounds use.
        const sample = await measureFirstFrame(browser!, urls[target]!, TITLES[target], 1);
        frameScripts = { ...frameScripts, [target]: sample.scripts };
        frameFonts = { ...frameFonts, [target]: sample.fonts };
      }
      for (let round = 0; round < rounds; round += 1) {
        // App first on even rounds, blank first on odd ones.
        const order = round % 2 === 0 ? targets : [...targets].reverse();
        for (const cpu of CPU_RATES) {
          const times: Partial<Record<'app' | 'blank', number>> = {};
          for (const target of order) {
            times[target] = (await measureFirstFrame(browser!, urls[target]!, TITLES[target], cpu)).firstFrame;
          }
          // A target that was not measured becomes NaN rather than 0, and NaN carries over into
          // the ratio. The figures below recognise an incomplete round by that ratio, while the
          // side that was measured keeps its number.
          const { app = Number.NaN, blank = Number.NaN } = times;
          frameRounds.push({ round, order: [...order], cpu, app, blank, ratio: app / blank });
          const shown = (value: number) => (Number.isNaN(value) ? '-' : ms(value));
          log(`first frame round ${round + 1}/${rounds}, CPU ${cpu}x: app ${shown(app)}, blank ${shown(blank)}`);
        }
      }
    } catch (error) {
      // Appends instead of replacing, because frameError may already say why one app is missing
      // while the other failed during its rounds.
      frameError = frameError ? `${frameError}; ${message(error)}` : message(error);
    }
  }

  if (wants('scroll')) {
    // The earliest cause wins: a seeding error set above is not overwritten by the checks after
    // it.
    scrollError = scrollError ?? missingBuild('app') ?? appServerError;
    if (!scrollError) {
      for (const target of scrollTargets) {
        // The try surrounds all rounds of one list, so the first failure ends that list and moves
        // on to the next. Rounds already stored stay in the results, but the figure is NOT RUN
        // since they number fewer than asked for.
        try {
          for (let round = 0; round < rounds; round += 1) {
            const sample = await measureScroll(browser!, appServer!.url, target, BENCH_CARDS);
            scrollRounds.push(sample);
            const missed = sample.reachedEnd && sample.backAtTop ? '' : ` (did not reach the end and come back: ${sample.stoppedAt || 'too few cards'})`;
            log(
              `scroll ${target.name} round ${round + 1}/${rounds}: ${sample.longTasks} long tasks [${sample.durations.join(', ')}] ms, ${sample.cards} cards in ${sample.seconds} s${missed}`,
            );
          }
        } catch (error) {
          // The other lists are still measured.
          scrollTargetErrors[target.name] = message(error);
        }
      }
    }
  }

  if (wants('poll')) {
    pollError = missingBuild('app-probe');
    if (!pollError) {
      try {
        // Polling gets a server of its own because it serves the app-probe build, the one the
        // render counts are read from. It is started without the bench seeding.
        const probeServer = await serve('app-probe', () => startBackend({ staticDir: builds['app-probe']!.dir }));
        log(`polling: ${polls} polls…`);
        poll = await measurePolling(browser!, probeServer.url, polls);
      } catch (error) {
        pollError = message(error);
      }
    }
  }

  if (wants('lighthouse')) {
    lighthouseError = missingBuild('app', 'blank') ?? appServerError;
    if (!lighthouseError) {
      try {
        ensureLighthouse(log);
        const urls = { app: `${appServer!.url}/`, blank: `${(await serveStatic('blank')).url}/` };
        for (let round = 0; round < LIGHTHOUSE_RUNS; round += 1) {
          // App first on even runs, blank first on odd ones, as for the first frame.
          const order = round % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
          const samples: LighthouseSample[] = [];
          for (const target of order) samples.push(await runLighthouse(urls[target], target));
          // Stored once both targets of the run are done, so each stored run holds one app and one
          // blank sample. The lookup in line relies on that, and so does the test on the number of
          // runs in the figures.
          lighthouseRuns.push({ round, order: [...order], samples });
          const line = (target: string) => {
            const sample = samples.find((s) => s.target === target)!;
            return `${target} score ${sample.score.toFixed(2)}, LCP ${ms(sample.lcp)}`;
          };
          log(`lighthouse run ${round + 1}/${LIGHTHOUSE_RUNS}: ${line('app')}; ${line('blank')}`);
        }
      } catch (error) {
        lighthouseError = message(error);
      }
    }
  }

  if (wants('taps')) {
    tapsError = missingBuild('app', 'floor') ?? appServerError;
    if (!tapsError) {
      try {
        const urls = { app: appServer!.url, floor: (await serveStatic('floor')).url };
        const targets: ('app' | 'floor')[] = ['app', 'floor'];
        // One discarded journey of each warms the browser up, and leaves a
        // picture of every tap's screen as its entries came.
        log('taps: warming up…');
        // The folder for screenshots is passed in this discarded journey alone. Taking pictures
        // between taps would add work to the page during measured rounds, so those leave the
        // argument out.
        for (const target of targets) await measureTaps(browser!, urls[target], target, path.join(outDir, 'taps'));
        for (let round = 0; round < rounds; round += 1) {
          const order = round % 2 === 0 ? targets : [...targets].reverse();
          const samples: TapSample[] = [];
          // The journeys run one after the other, never side by side, as two slowed pages
          // competing for the machine would distort each other's times. Each adds four samples, so
          // a finished round holds eight.
          for (const target of order) samples.push(...(await measureTaps(browser!, urls[target], target)));
          // Reached when both journeys have succeeded. A failure in either drops the whole round
          // and ends the part, so the number of stored rounds is enough to tell whether the part
          // is complete.
          tapRounds.push({ round, order: [...order], samples });
          const shown = (target: string) =>
            samples
              .filter((s) => s.target === target)
              .map((s) => `${s.tap} ${Number.isNaN(s.duration) ? '<16' : s.duration}`)
              .join(', ');
          log(`taps round ${round + 1}/${rounds} (ms): app ${shown('app')}; floor ${shown('floor')}`);
        }
      } catch (error) {
        tapsError = message(error);
      }
    }
  }
} finally {
  // Runs after a failure too. Errors in closing the browser or stopping a server are swallowed so
  // that they neither replace the original error nor keep the remaining servers from being
  // stopped. killAll comes last, after the orderly stops.
  await browser?.close().catch(() => undefined);
  await Promise.all(servers.map((server) => server.stop().catch(() => undefined)));
  killAll();
}

// ---------------------------------------------------------------- figures

const figures: Figure[] = [];

if (wants('size')) {
  const entryTarget = `≤ ${TARGETS.entryRatio.toFixed(1)}x`;
  const { app, blank } = size;
  // One missing side makes the ratio impossible, but the size that is known is still shown. The
  // app and blank cells come after the spread of notRun, so they override whatever it puts there.
  if (!app || !blank) {
    figures.push({
      ...notRun('size', 'entry JS gzip (level 9)', entryTarget, sizeError ?? ''),
      app: app ? kib(app.entryGzip) : '-',
      blank: blank ? kib(blank.entryGzip) : '-',
    });
  } else {
    // A size ratio, where lower is better: 520 KiB against 200 KiB gives 2.6, which still meets
    // the target of 2.6; 530 KiB gives 2.65 and misses it.
    const entryRatio = app.entryGzip / blank.entryGzip;
    figures.push({
      part: 'size',
      name: 'entry JS gzip (level 9)',
      app: kib(app.entryGzip),
      blank: kib(blank.entryGzip),
      value: ratio(entryRatio),
      target: entryTarget,
      result: verdict(entryRatio <= TARGETS.entryRatio),
      note: `raw: app ${kib(app.entryBytes)}, blank ${kib(blank.entryBytes)}; largest in the app entry: ${app.packages
        .slice(0, 6)
        .map((p) => `${p.name} ${kib(p.bytes)}`)
        .join(', ')}`,
    });
  }
  // The rows below describe the app build alone, so they appear even when the blank build is
  // missing and the ratio above is NOT RUN.
  if (app) {
    figures.push({
      part: 'size',
      name: 'lazily loaded chunks (gzip)',
      value: app.lazy.length ? `${app.lazy.length} chunks, ${kib(app.lazy.reduce((sum, c) => sum + c.gzip, 0))}` : 'none',
      target: 'screens beyond the first',
      result: 'INFO',
      note: app.lazy.map((c) => `${path.basename(c.file)} ${kib(c.gzip)}`).join(', ') || undefined,
    });
    const nativeBytes = NATIVE_ONLY_PACKAGES.reduce((sum, name) => sum + app.nativeOnly[name], 0);
    // Bytes are attributed to packages through the source map. Without one a sum of 0 would prove
    // nothing, so the row is NOT RUN instead of passed, which also makes the run exit with 1.
    figures.push({
      part: 'size',
      name: 'reanimated/gesture-handler/worklets in web entry',
      value: app.sourceMapsRead ? `${nativeBytes} B` : 'no source map',
      target: '0 B',
      result: app.sourceMapsRead ? verdict(nativeBytes === 0) : 'NOT RUN',
      note: nativeBytes ? NATIVE_ONLY_PACKAGES.map((name) => `${name} ${app.nativeOnly[name]} B`).join(', ') : undefined,
    });
    figures.push({
      part: 'size',
      name: 'render counters stripped from the app build',
      value: size.probeStripped ? 'stripped' : 'present',
      target: 'stripped',
      result: verdict(size.probeStripped === true),
      note:
        size.probePresent === false
          ? 'the probe build has no render counters either: is countRender called, with EXPO_PUBLIC_BENCH inlined?'
          : undefined,
    });
  }
}

if (wants('frame')) {
  for (const cpu of CPU_RATES) {
    const name = `first frame, CPU ${cpu}x (median)`;
    const target = `≤ ${TARGETS.frameRatio.toFixed(1)}x`;
    const samples = frameRounds.filter((r) => r.cpu === cpu);
    const appMedian = median(samples.map((r) => r.app));
    const blankMedian = median(samples.map((r) => r.blank));
    const shown = (value: number) => (Number.isNaN(value) ? '-' : ms(value));
    // Two ways to be incomplete: an error ended the rounds early, or a target was absent and its
    // ratios are NaN. Both give NOT RUN, with whatever medians exist still in the row.
    const complete = samples.length === rounds && samples.every((r) => !Number.isNaN(r.ratio));
    if (!complete) {
      figures.push({
        ...notRun('frame', name, target, frameError ?? 'incomplete rounds'),
        app: shown(appMedian),
        blank: shown(blankMedian),
      });
      continue;
    }
    // The median of the per-round ratios, not the ratio of the two medians, so a slow spell that
    // hits both apps in one round cancels out. With app 200, 300, 400 and blank 100, 100, 200 the
    // ratios are 2, 3, 2 and the median is 2, whereas the medians 300 and 100 would give 3.
    const value = median(samples.map((r) => r.ratio));
    figures.push({
      part: 'frame',
      name,
      app: shown(appMedian),
      blank: shown(blankMedian),
      value: ratio(value),
      target,
      result: verdict(value <= TARGETS.frameRatio),
      note: `per round: ${samples.map((r) => ratio(r.ratio)).join(' ')}`,
    });
  }
  if (frameScripts.app) {
    const transferred = (scripts: FrameSample['scripts']) => kib(scripts.reduce((sum, script) => sum + script.transferSize, 0));
    figures.push({
      part: 'frame',
      name: 'scripts fetched before the first frame',
      app: `${frameScripts.app.length} files`,
      blank: frameScripts.blank ? `${frameScripts.blank.length} files` : '',
      value: `${transferred(frameScripts.app)} transferred`,
      target: '-',
      result: 'INFO',
      note: frameScripts.app.map((script) => path.basename(script.name)).join(', '),
    });
  }
  if (frameFonts.app) {
    const transferred = (fonts: FrameSample['fonts']) => kib(fonts.reduce((sum, font) => sum + font.transferSize, 0));
    figures.push({
      part: 'frame',
      name: 'fonts fetched before the first frame',
      app: `${frameFonts.app.length} files`,
      blank: frameFonts.blank ? `${frameFonts.blank.length} files` : '',
      value: `${transferred(frameFonts.app)} transferred`,
      target: '-',
      result: 'INFO',
      note: frameFonts.app.map((font) => `${path.basename(font.name)} ${kib(font.transferSize)}`).join(', '),
    });
  }
}

if (wants('scroll')) {
  for (const target of scrollTargets) {
    const name = `long tasks > 50 ms, 1,000-card scroll at 4x, ${target.name} (max)`;
    const samples = scrollRounds.filter((s) => s.target === target.name);
    if (samples.length < rounds) {
      figures.push(notRun('scroll', name, '0 in every round', scrollError ?? scrollTargetErrors[target.name] ?? 'incomplete rounds'));
      continue;
    }
    const counts = samples.map((s) => s.longTasks);
    // The worst round decides, not the median: counts of 0, 0 and 1 miss the target, though their
    // median is 0. The median is given in the note for comparison.
    const worst = Math.max(...counts);
    const all = samples.flatMap((s) => s.durations);
    const incomplete = samples.filter((s) => !s.reachedEnd || !s.backAtTop).length;
    figures.push({
      part: 'scroll',
      name,
      value: String(worst),
      target: '0 in every round',
      // A round that did not cover the whole list measured only part of it.
      result: verdict(worst === 0 && incomplete === 0),
      note: [
        `per round: ${counts.join(' ')} (median ${median(counts)}); durations (ms): ${all.join(', ') || 'none'}`,
        `after a poll answer: ${samples.map((s) => s.afterPollAnswer).join(' ')}; polls during the scroll: ${samples.map((s) => s.polls).join(' ')}`,
        `${samples[0].cards} cards, list ${samples[0].scrollHeight} px, ${samples[0].wheelSteps} wheel steps in ${samples.map((s) => s.seconds).join(' ')} s; seed: ${scrollSeed}`,
        incomplete
          ? `${incomplete} round(s) did not reach the end and come back within the time allowed (${samples
              .filter((s) => s.stoppedAt)
              .map((s) => s.stoppedAt)
              .join(' | ')})`
          : '',
      ]
        .filter(Boolean)
        .join('\n'),
    });
  }
}

if (wants('poll')) {
  const names = {
    cards: 'renders of unchanged cards per poll',
    list: 'list renders per identical answer',
    focused: 'requests per 3 s tick, focused',
    hidden: 'requests while the page is hidden',
    other: 'requests while another screen is focused',
    heap: `heap growth after GC over ${polls} polls`,
  };
  if (!poll) {
    // With no polling result there are no counts at all, so one NOT RUN row stands for the whole
    // part instead of six with the same reason.
    figures.push(notRun('poll', names.cards, '0', pollError ?? ''));
  } else {
    const identical = poll.focused.filter((w) => w.identicalAnswers);
    const changing = poll.changingFields.length
      ? `; fields that changed between answers: ${poll.changingFields.join(', ')}`
      : '';
    const base = `${identical.length} of ${poll.polls} polls answered identically${changing}; ${poll.cardsOnScreen} cards on screen`;
    // The counter flag tells "counted, and there were none" from "nothing was counting". Without
    // it a build that never calls the counter would show 0 renders and pass.
    if (poll.counters.card) {
      // A card whose record changed may render; every render beyond those is
      // a render of an unchanged card. Summed over the run, so an answer that
      // renders in the window after its request still counts once.
      const renders = poll.focused.reduce((sum, w) => sum + w.cardRenders, 0);
      const changed = poll.focused.reduce((sum, w) => sum + w.changedCards, 0);
      // With 12 renders for 10 changed records over 100 polls the excess is 2, shown as 0.02 per
      // poll, and misses the target of 0. The clamp covers changed records that caused no render,
      // for instance a card off screen, which would otherwise give a negative count.
      const excess = Math.max(0, renders - changed);
      figures.push({
        part: 'poll',
        name: names.cards,
        value: `${(excess / poll.polls).toFixed(2)} (${excess} in all)`,
        target: '0',
        result: verdict(excess === 0),
        note: `${renders} card renders for ${changed} changed records over ${poll.polls} polls; ${base}`,
      });
    } else {
      figures.push(notRun('poll', names.cards, '0', 'the probe build counts no OrderItemComponent render (countRender not called)'));
    }
    const listRendersAll = poll.focused.map((w) => w.listRenders);
    if (!poll.counters.list) {
      // A list may render when its answer changes, so only polls answered identically are judged.
      // If there were none, the target cannot be tested and the row is NOT RUN, with the range
      // over all polls as a hint.
      figures.push(notRun('poll', names.list, '0', 'the probe build counts no CustomerHomeList render (countRender not called)'));
    } else if (identical.length === 0) {
      figures.push(
        notRun(
          'poll',
          names.list,
          '0',
          `no answer was identical to the one before it${changing}; list renders per poll: ${Math.min(...listRendersAll)}..${Math.max(...listRendersAll)}`,
        ),
      );
    } else {
      const renders = identical.map((w) => w.listRenders);
      const total = renders.reduce((a, b) => a + b, 0);
      figures.push({
        part: 'poll',
        name: names.list,
        value: `${(total / identical.length).toFixed(2)} (${total} in ${identical.length} polls)`,
        target: '0',
        result: verdict(total === 0),
      });
    }
    const perTick = poll.focused.map((w) => w.requests);
    // Ticks are judged one by one: 0 requests in one and 2 in the next average to 1, yet both miss
    // the target.
    const exact = perTick.filter((n) => n === 1).length;
    figures.push({
      part: 'poll',
      name: names.focused,
      value: `${Math.min(...perTick)}..${Math.max(...perTick)}, exactly 1 in ${exact}/${perTick.length}`,
      target: 'exactly 1',
      result: verdict(exact === perTick.length),
    });
    // A count of 0 says something only if the page really was hidden, so the verdict depends on
    // the visibility state the page reported; any other state gives NOT RUN.
    const hiddenTotal = poll.hidden.requests.reduce((a, b) => a + b, 0);
    figures.push({
      part: 'poll',
      name: names.hidden,
      value: `${hiddenTotal} in ${poll.hidden.requests.length} ticks`,
      target: '0',
      result: poll.hidden.visibilityState === 'hidden' ? verdict(hiddenTotal === 0) : 'NOT RUN',
      note: `document.visibilityState: ${poll.hidden.visibilityState}, by ${poll.hidden.method}; visible again: ${poll.visibleAgain.join(' ')} requests per tick`,
    });
    if ('skipped' in poll.otherScreen) {
      figures.push(notRun('poll', names.other, '0', poll.otherScreen.skipped));
    } else {
      const total = poll.otherScreen.requests.reduce((a, b) => a + b, 0);
      figures.push({
        part: 'poll',
        name: names.other,
        value: `${total} in ${poll.otherScreen.requests.length} ticks`,
        target: '0',
        result: verdict(total === 0),
      });
    }
    figures.push({
      part: 'poll',
      name: names.heap,
      value: `${poll.heap.growth >= 0 ? '+' : ''}${mb(poll.heap.growth)}`,
      target: `< ${mb(TARGETS.heapGrowth)}`,
      result: verdict(poll.heap.growth < TARGETS.heapGrowth),
      note: `${mb(poll.heap.before)} → ${mb(poll.heap.after)}`,
    });
  }
}

if (wants('lighthouse')) {
  const names = {
    score: `Lighthouse ${LIGHTHOUSE_VERSION} performance score, mobile (median of ${LIGHTHOUSE_RUNS})`,
    lcp: `Lighthouse largest contentful paint, mobile (median of ${LIGHTHOUSE_RUNS})`,
  };
  const scoreTarget = `app ≥ ${TARGETS.lighthouseScore.toFixed(2)}`;
  const lcpTarget = `≤ ${TARGETS.lcpRatio.toFixed(1)}x`;
  // Flattens the runs into one target's samples in run order, whichever app went first in a run,
  // so the numbers listed for app and blank in the notes line up run by run.
  const of = (target: string) => lighthouseRuns.flatMap((run) => run.samples.filter((s) => s.target === target));
  const app = of('app');
  const blank = of('blank');
  if (lighthouseRuns.length < LIGHTHOUSE_RUNS) {
    figures.push(notRun('lighthouse', names.score, scoreTarget, lighthouseError ?? 'incomplete runs'));
    figures.push(notRun('lighthouse', names.lcp, lcpTarget, lighthouseError ?? 'incomplete runs'));
  } else {
    const medianOf = (samples: LighthouseSample[], key: 'score' | 'lcp' | 'fcp' | 'tbt' | 'speedIndex' | 'cls') =>
      median(samples.map((s) => s[key]));
    const appScore = medianOf(app, 'score');
    const blankScore = medianOf(blank, 'score');
    const others = (samples: LighthouseSample[]) =>
      `FCP ${ms(medianOf(samples, 'fcp'))}, TBT ${ms(medianOf(samples, 'tbt'))}, speed index ${ms(medianOf(samples, 'speedIndex'))}, CLS ${medianOf(samples, 'cls').toFixed(3)}`;
    const warnings = [...new Set([...app, ...blank].flatMap((s) => s.warnings))];
    // Audits that failed, grouped by cause: a failing gatherer takes several audits with it.
    const failed = new Map<string, Set<string>>();
    // Builds cause → audit ids over both apps and all runs. add returns the set itself, so the
    // same set is put back with one more id, and an audit that fails for the same cause in several
    // runs is listed once.
    for (const { id, cause } of [...app, ...blank].flatMap((s) => s.auditErrors)) failed.set(cause, (failed.get(cause) ?? new Set()).add(id));
    const failedIds = [...failed.values()].flatMap((ids) => [...ids]);
    // The verdict looks at the app's score itself, not at a ratio; the blank app's score stands
    // beside it for comparison.
    figures.push({
      part: 'lighthouse',
      name: names.score,
      app: appScore.toFixed(2),
      blank: blankScore.toFixed(2),
      value: appScore.toFixed(2),
      target: scoreTarget,
      result: verdict(appScore >= TARGETS.lighthouseScore),
      note: [
        `per run: app ${app.map((s) => s.score.toFixed(2)).join(' ')}, blank ${blank.map((s) => s.score.toFixed(2)).join(' ')}`,
        `medians: app ${others(app)}; blank ${others(blank)}`,
        warnings.length ? `Lighthouse warnings: ${warnings.join(' | ')}` : '',
        failed.size
          ? `audits Lighthouse could not run${failedIds.some((id) => SCORE_METRICS.includes(id)) ? ', among them metrics of the score' : " (the score's five metrics all ran)"}: ${[
              ...failed,
            ]
              .map(([cause, ids]) => `${[...ids].join(', ')} ("${cause}")`)
              .join('; ')}`
          : '',
      ]
        .filter(Boolean)
        .join('\n'),
    });
    const appLcp = medianOf(app, 'lcp');
    const blankLcp = medianOf(blank, 'lcp');
    // Here the ratio is taken between the two medians, unlike the first frame's median of ratios:
    // 3000 ms against 2000 ms gives 1.5 and just meets the target.
    const lcpRatio = appLcp / blankLcp;
    figures.push({
      part: 'lighthouse',
      name: names.lcp,
      app: ms(appLcp),
      blank: ms(blankLcp),
      value: ratio(lcpRatio),
      target: lcpTarget,
      result: verdict(lcpRatio <= TARGETS.lcpRatio),
      note: [
        `per run: app ${app.map((s) => ms(s.lcp)).join(' ')}, blank ${blank.map((s) => ms(s.lcp)).join(' ')} (simulated slow 4G, 4x CPU)`,
        app[0]?.lcpElement || blank[0]?.lcpElement
          ? `largest element: app ${app[0]?.lcpElement || '-'}; blank ${blank[0]?.lcpElement || '-'}`
          : '',
      ]
        .filter(Boolean)
        .join('\n'),
    });
  }
}

if (wants('taps')) {
  const complete = tapRounds.length === rounds;
  const samplesOf = (target: string, tap: string) =>
    tapRounds.flatMap((round) => round.samples.filter((s) => s.target === target && s.tap === tap));
  // An entry under the 16 ms threshold is not reported: such a tap counts as 16 ms.
  const valueOf = (sample: TapSample) => (Number.isNaN(sample.duration) ? 16 : sample.duration);
  // Gets one median per tap, pushed only when all rounds are there. The slowest-tap row at the end
  // takes the maximum of these, and its test on complete keeps it from running on an empty array.
  const appMedians: number[] = [];
  const overTarget: string[] = [];
  for (const tap of TAP_ORDER) {
    const name = `tap to next paint at ${TAP_CPU_RATE}x: ${tapLabel(tap)} (median)`;
    const target = `≤ ${TARGETS.tapRatio.toFixed(1)}x`;
    if (!complete) {
      figures.push(notRun('taps', name, target, tapsError ?? 'incomplete rounds'));
      continue;
    }
    const app = samplesOf('app', tap);
    const floor = samplesOf('floor', tap);
    const appMedian = median(app.map(valueOf));
    const floorMedian = median(floor.map(valueOf));
    appMedians.push(appMedian);
    // Counts single app rounds above 200 ms, with 200 itself not counted. This feeds the note of
    // the last row and no verdict, so a median within the target can still come with a few slow
    // rounds listed.
    const over = app.filter((s) => valueOf(s) > TARGETS.tapMs).length;
    if (over) overTarget.push(`${tapLabel(tap)} ${over}/${app.length}`);
    // Because unreported taps count as 16 ms, the divisor is never 0: a floor median of 16 and an
    // app median of 24 give 1.5. For fast taps the ratio is coarse, as durations come in steps of
    // 8 ms.
    const value = appMedian / floorMedian;
    const under = (samples: TapSample[]) => samples.filter((s) => Number.isNaN(s.duration)).length;
    const durations = (samples: TapSample[]) => samples.map((s) => (Number.isNaN(s.duration) ? '<16' : String(s.duration))).join(' ');
    const inPaint = (samples: TapSample[]) => `${samples.filter((s) => s.shownAtPaint).length}/${samples.length}`;
    const handlers = (samples: TapSample[]) =>
      ['pointerdown', 'pointerup', 'click']
        .map((event) => {
          // Both times are relative to the press, so their difference is how long that event's
          // handlers ran. Taps without entries add nothing, and an event that no sample reported
          // is left out of the note.
          const times = samples.flatMap((s) => s.entries.filter((e) => e.name === event).map((e) => e.processingEnd - e.processingStart));
          return times.length ? `${event} ${ms(median(times))}` : '';
        })
        .filter(Boolean)
        .join(', ');
    figures.push({
      part: 'taps',
      name,
      app: ms(appMedian),
      blank: `floor ${ms(floorMedian)}`,
      value: ratio(value),
      target,
      result: verdict(value <= TARGETS.tapRatio),
      note: [
        `per round (ms): app ${durations(app)}; floor ${durations(floor)}${under(app) + under(floor) ? ` (<16: under the threshold, counted as 16)` : ''}`,
        `its screen already in the tap's paint: app ${inPaint(app)}, floor ${inPaint(floor)}; event handlers (median): app ${handlers(app) || '-'}; floor ${handlers(floor) || '-'}`,
      ].join('\n'),
    });
    // What the tap leads to may come frames later (a chunk, an answer): when, beside the figure.
    const appShown = median(app.map((s) => s.shown));
    // Measured from the press to the first frame with the destination present, so it can be far
    // longer than the tap's own paint. The row is INFO: it has no target and does not affect the
    // exit code.
    const floorShown = median(floor.map((s) => s.shown));
    figures.push({
      part: 'taps',
      name: `  … until its screen is drawn (median)`,
      app: ms(appShown),
      blank: `floor ${ms(floorShown)}`,
      value: ratio(appShown / floorShown),
      target: '-',
      result: 'INFO',
      note: `per round (ms): app ${app.map((s) => s.shown).join(' ')}; floor ${floor.map((s) => s.shown).join(' ')}`,
    });
  }
  if (complete) {
    // An absolute limit beside the ratios: medians of 96, 128, 184 and 208 give 208, which misses
    // 200 even if each ratio to the floor app is within its target.
    const worst = Math.max(...appMedians);
    figures.push({
      part: 'taps',
      name: `slowest app tap at ${TAP_CPU_RATE}x (of the medians)`,
      app: ms(worst),
      value: ms(worst),
      target: `≤ ${TARGETS.tapMs} ms`,
      result: verdict(worst <= TARGETS.tapMs),
      note: overTarget.length ? `rounds over ${TARGETS.tapMs} ms: ${overTarget.join(', ')}` : `no app tap of any round over ${TARGETS.tapMs} ms`,
    });
  }
}

// ---------------------------------------------------------------- output

const results = {
  date: new Date().toISOString(),
  rounds,
  parts: [...parts],
  builds: Object.fromEntries(
    Object.entries(builds).map(([name, build]) => [name, { dir: path.relative(root, build.dir), ms: build.ms }]),
  ),
  buildErrors,
  servedBy,
  figures,
  size,
  frame: { rounds: frameRounds, scriptsBeforeFirstFrame: frameScripts, fontsBeforeFirstFrame: frameFonts, error: frameError },
  scroll: { rounds: scrollRounds, seed: scrollSeed, error: scrollError, errors: scrollTargetErrors },
  poll: poll ?? { error: pollError },
  lighthouse: { version: LIGHTHOUSE_VERSION, runs: lighthouseRuns, error: lighthouseError },
  taps: { cpuRate: TAP_CPU_RATE, rounds: tapRounds, error: tapsError },
};
mkdirSync(outDir, { recursive: true });
const resultsFile = path.join(outDir, 'results.json');
// Written before the table is printed, and replaces the file of the previous run. JSON has no NaN,
// so an unmeasured first frame or a tap under the threshold appears as null in the file.
writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);

process.stdout.write(`\n${formatTable(figures)}\n\n`);
// Prints each build error in full, where the table and the progress log carried its first line
// alone.
for (const [name, error] of Object.entries(buildErrors)) process.stdout.write(`build ${name} failed:\n${error}\n\n`);
process.stdout.write(`Served by: ${Object.entries(servedBy).map(([k, v]) => `${k}: ${v}`).join('; ') || '-'}\n`);
process.stdout.write(`Full results: ${path.relative(process.cwd(), resultsFile)}\n`);
// Fewer rounds are accepted for a quick look and the verdicts are still computed; the note warns
// that they rest on less than the targets assume.
if (rounds < 7) process.stdout.write(`Note: ${rounds} round(s); the targets are read on the median of at least 7.\n`);

// A missed target is a result; a part that could not run is a failure of the run.
process.exitCode = figures.some((f) => f.result === 'NOT RUN') ? 1 : 0;

// `npm run bench [-- --runs N]`: this app against a blank Expo app of the same versions.
// Builds both, prints one table of bundle sizes, start-up times and network counts, the
// heaviest modules of each bundle, and writes the figures to bench/results.json.
import { cpus } from 'node:os';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeCodeVideo } from '../fake_camera/make_y4m';
import { startStubMall } from '../stub-mall/server';
import {
  countMenuChoice,
  countScannerBurst,
  launchBrowser,
  timeStartUps,
  type MenuChoiceCounts,
  type ScannerFigure,
  type TimingRuns,
} from './browser';
import { beyondBlank, makeUp, measureBundles, type BundleMakeUp, type Weight } from './bundles';
import { blankRoot, repoRoot, runExport, targets, type ExportMode, type Target } from './exports';
import { kilobytes, ratio, sizeText, spread, table, timeText, type Spread } from './report';
import { mallSettings } from '../local_browser';

const outRoot = join(repoRoot, 'dist', 'bench');
const resultsFile = join(repoRoot, 'bench', 'results.json');

/** Limits the app's bundles must stay within, as multiples of the blank app's. */
const limits = { androidRaw: 1.6, webGzip: 2.5 };

/** `--reuse-builds`: time and count again with the last run's builds (made for its mall port). */
const reuseBuilds = process.argv.includes('--reuse-builds');
const buildsFile = join(outRoot, 'builds.json');

function lastBuildsPort(): number {
  if (!existsSync(buildsFile)) throw new Error('--reuse-builds: no earlier builds; run the bench once without it');
  return (JSON.parse(readFileSync(buildsFile, 'utf8')) as { mallPort: number }).mallPort;
}

function runsWanted(): number {
  const at = process.argv.indexOf('--runs');
  const runs = at >= 0 ? Number(process.argv[at + 1]) : 7;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of runs (default 7)');
  return runs;
}

const step = (text: string) => process.stderr.write(`bench: ${text}\n`);

function weightsText(title: string, weights: Weight[], count: number): string {
  const rows = weights.slice(0, count).map((weight) => `    ${kilobytes(weight.bytes).padStart(9)}  ${weight.name}`);
  return [`  ${title}:`, ...rows].join('\n');
}

async function main(): Promise<void> {
  const runs = runsWanted();
  const logDir = join(outRoot, 'logs');
  mkdirSync(logDir, { recursive: true });
  const dir = (name: string, mode: ExportMode) => join(outRoot, name, mode);

  // Started first so that the app can be built against the mall's port; the builds land in
  // the folders they serve. An IPv4 literal: a browser may try "localhost" on ::1 first,
  // where another server can answer on the same port.
  const mall = await startStubMall({
    host: '127.0.0.1',
    port: reuseBuilds ? lastBuildsPort() : 0,
    webBuildDir: dir('app', 'ship'),
    quiet: true,
  });
  const blankServer = await startStubMall({ host: '127.0.0.1', webBuildDir: dir('blank', 'ship'), quiet: true });
  try {
    const projects = [
      { name: 'app', label: 'this app', projectRoot: repoRoot, env: mallSettings({ site: mall.url, devTest: mall.devTestUrl }) },
      { name: 'blank', label: 'the blank app', projectRoot: blankRoot },
    ];
    for (const project of reuseBuilds ? [] : projects) {
      const build = (mode: ExportMode, platforms: readonly Target[]) =>
        runExport({ ...project, outputDir: dir(project.name, mode), platforms, mode, logDir });
      step(`exporting ${project.label} for android, ios and web (clear cache)`);
      await build('ship', targets);
      step(`exporting ${project.label} for android as Gradle compiles it, and as JavaScript with source maps`);
      await build('ship-stripped', ['android']);
      await build('analysis', targets);
    }
    if (!reuseBuilds) writeFileSync(buildsFile, `${JSON.stringify({ mallPort: mall.port })}\n`);

    const measure = (name: string) => ({
      android: measureBundles(dir(name, 'ship-stripped'), 'android'),
      androidWithDebugInfo: measureBundles(dir(name, 'ship'), 'android'),
      ios: measureBundles(dir(name, 'ship'), 'ios'),
      web: measureBundles(dir(name, 'ship'), 'web'),
    });
    const sizes = { blank: measure('blank'), app: measure('app') };
    const makeUps = {} as Record<Target, { app: BundleMakeUp; beyondBlank: Weight[] }>;
    for (const target of targets) {
      const app = await makeUp(dir('app', 'analysis'), target);
      makeUps[target] = { app, beyondBlank: beyondBlank(app, await makeUp(dir('blank', 'analysis'), target)) };
    }

    step(`timing ${runs} start-ups of each in Chromium`);
    const browser = await launchBrowser();
    const chromiumVersion = browser.version();
    let timing: TimingRuns;
    let home: MenuChoiceCounts;
    try {
      timing = await timeStartUps(browser, `${blankServer.url}/`, `${mall.url}/`, runs);
      step('counting the home screen’s loads for one menu choice');
      home = await countMenuChoice(browser, mall.url);
    } finally {
      await browser.close();
    }
    step('holding one QR code in front of the scanner');
    const cameraFile = join(outRoot, 'one-qr-code.y4m');
    writeCodeVideo(cameraFile, 'AB123456781130501123400000064000000640000000012345678');
    const scanner: ScannerFigure = await countScannerBurst(mall.url, cameraFile);

    const blankFirstText = spread(timing.blankFirstText);
    const appWelcome = spread(timing.appWelcome);
    const appFirstScreen = spread(timing.appFirstScreen);

    const bundleRows: [string, keyof typeof sizes.app][] = [
      ['android bundle: Hermes bytecode as Gradle builds it (debug info in its map)', 'android'],
      ['android bundle: Hermes bytecode as expo export writes it (debug info inside)', 'androidWithDebugInfo'],
      ['ios bundle: Hermes bytecode as Xcode builds it (debug info inside)', 'ios'],
      ['web bundle: the scripts the page loads at start', 'web'],
    ];
    const rows: string[][] = bundleRows.map(([label, key]) => {
      const blank = sizes.blank[key].start;
      const app = sizes.app[key].start;
      return [`${label}, raw / gzip`, sizeText(blank), sizeText(app), `${ratio(app.raw, blank.raw)} / ${ratio(app.gzip, blank.gzip)}`];
    });
    const later = sizes.app.web.later;
    rows.push([
      'web chunks loaded later by import(), raw / gzip',
      '–',
      later.length === 0
        ? 'none'
        : `${later.length}: ${sizeText(later.reduce((sum, chunk) => ({ raw: sum.raw + chunk.raw, gzip: sum.gzip + chunk.gzip }), { raw: 0, gzip: 0 }))}`,
      '',
    ]);
    rows.push([
      `Chromium, navigation start → first text (blank) / welcome picture (app), median (range) of ${runs}`,
      timeText(blankFirstText),
      timeText(appWelcome),
      ratio(appWelcome.median, blankFirstText.median),
    ]);
    rows.push([
      `Chromium, navigation start → first real screen (${timing.appFirstScreenName}, a first visit)`,
      '–',
      timeText(appFirstScreen),
      '',
    ]);
    rows.push([
      `home screen, one menu choice (${home.choice}): web-view loads / title reads`,
      '–',
      `${home.loads} / ${home.titleReads}`,
      home.loads === 1 && home.titleReads === 1 ? 'exact (1 / 1)' : 'expected 1 / 1',
    ]);
    rows.push([
      'scanner, one QR code held in front of the camera: invoice requests',
      '–',
      scanner.status === 'n/a' ? `n/a (${scanner.reason})` : `${scanner.requests} in ${scanner.seconds} s`,
      scanner.status === 'measured' && scanner.requests === 1 ? 'exact (1)' : 'expected 1',
    ]);

    const androidRatio = sizes.app.android.start.raw / sizes.blank.android.start.raw;
    const webGzipRatio = sizes.app.web.start.gzip / sizes.blank.web.start.gzip;
    const checks = [
      [`android bundle within ${limits.androidRaw}× blank`, androidRatio <= limits.androidRaw, androidRatio.toFixed(2)],
      [`web bundle (gzip) within ${limits.webGzip}× blank`, webGzipRatio <= limits.webGzip, webGzipRatio.toFixed(2)],
      [
        'welcome picture no later than the blank app’s first text (medians)',
        appWelcome.median <= blankFirstText.median,
        `${Math.round(appWelcome.median)} vs ${Math.round(blankFirstText.median)} ms`,
      ],
    ] as const;

    const output = [
      table(['', 'blank', 'this app', 'ratio'], rows),
      '',
      ...checks.map(([label, ok, value]) => `${ok ? 'ok  ' : 'OVER'} ${label}: ${value}`),
      '',
      'Heaviest modules (android and ios: the JavaScript before Hermes compiles it; minified bytes):',
      ...targets.flatMap((target) => [
        `${target}:`,
        weightsText('packages', makeUps[target].app.packages, 12),
        weightsText('files', makeUps[target].app.files, 12),
        weightsText('beyond the blank app, by package', makeUps[target].beyondBlank, 12),
      ]),
    ].join('\n');
    process.stdout.write(`${output}\n`);

    const summary = (value: Spread) => ({ ...value, runs: value.runs.map((run) => Math.round(run * 10) / 10) });
    mkdirSync(join(repoRoot, 'bench'), { recursive: true });
    writeFileSync(
      resultsFile,
      `${JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          machine: { node: process.version, cpus: cpus().length, chromium: chromiumVersion },
          runs,
          bundles: sizes,
          startUp: {
            blankFirstTextMs: summary(blankFirstText),
            appWelcomePictureMs: summary(appWelcome),
            appFirstScreenMs: { screen: timing.appFirstScreenName, ...summary(appFirstScreen) },
          },
          home,
          scanner,
          checks: checks.map(([label, ok, value]) => ({ label, ok, value })),
          heaviest: Object.fromEntries(
            targets.map((target) => [
              target,
              {
                packages: makeUps[target].app.packages.slice(0, 30),
                files: makeUps[target].app.files.slice(0, 30),
                beyondBlank: makeUps[target].beyondBlank.slice(0, 30),
              },
            ]),
          ),
        },
        null,
        2,
      )}\n`,
    );
    step(`figures written to ${resultsFile}`);
  } finally {
    await mall.close();
    await blankServer.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});

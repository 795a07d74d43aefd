// `npm run bench [-- --runs N]`: this app against a blank Expo app of the same versions.
// Builds both, prints one table of bundle sizes, start-up times and network counts, the
// heaviest modules of each bundle, and writes the figures to bench/results.json.
import { execFileSync } from 'node:child_process';
import { cpus, loadavg, tmpdir } from 'node:os';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeCodeVideo } from '../fake_camera/make_y4m';
import { startStubMall } from '../stub-mall/server';
import {
  countMenuChoice,
  countScannerBurst,
  launchBrowser,
  timeDailyOpens,
  timeStartUps,
  type AppRuns,
  type MenuChoiceCounts,
  type ScannerFigure,
  type TimingRuns,
} from './browser';
import { beyondBlank, makeUp, measureBundles, type BundleMakeUp, type Weight } from './bundles';
import { lighthouseRuns } from './lighthouse';
import { picturesBeforeFirstScreen, scriptsBeforeFirstScreen } from './first_screen_loads';
import { blankRoot, repoRoot, runExport, targets, type ExportMode, type Target } from './exports';
import { blankWithPagePicture } from './page_picture';
import { kilobytes, megabytes, ratio, shifted, sizeText, spread, table, timeText, type Spread } from './report';
import { mallSettings } from '../local_browser';

/**
 * Builds land in a folder per project and variant under here, beside the logs, the scanner video
 * and builds.json. The paths are the same from run to run, which is how `--reuse-builds` finds the
 * earlier builds.
 */
const outRoot = join(repoRoot, 'dist', 'bench');
const resultsFile = join(repoRoot, 'bench', 'results.json');

/**
 * What the checks hold the app to. Bundles as bytes beyond the blank app's where a change that
 * helps both apps (a new bundler setting) must not move the limit, as multiples elsewhere.
 * `androidBeyondBlank` is the android bundle (Hermes bytecode as Gradle builds it, the fault
 * reporter off) beyond the blank app's.
 */
const limits = {
  androidBeyondBlank: 700_000,
  webGzip: 2.5,
  scriptsBeforeFirstScreenGzip: 2.0,
  firstJsFrame: 1.5,
  heap: 1.8,
  heapAtFirstScreen: 1.8,
  dailyOpenMs: 100,
  lighthousePerformance: 0.9,
};

/** The fault reporter's setting, set for the build that measures what the reporter costs. */
const faultReporterSetting = { MALL_SENTRY_DSN: 'http://0123456789abcdef@127.0.0.1:9/1' };

/** The stub partition of the daily-open runs, whose site answers after `siteDelayMs`. */
const dailyOpenPartition = 'bench-daily-open';
const siteDelayMs = 800;

/** `--reuse-builds`: time and count again with the last run's builds (made for its mall port). */
const reuseBuilds = process.argv.includes('--reuse-builds');
/**
 * Holds only the mall's port, and is written once all the exports have succeeded.
 */
const buildsFile = join(outRoot, 'builds.json');

/**
 * The app's build carries the mall's address, port included, so reused builds work only when the
 * mall listens on that same port again. A file holding {"mallPort":41235} gives 41235.
 */
function lastBuildsPort(): number {
  if (!existsSync(buildsFile)) throw new Error('--reuse-builds: no earlier builds; run the bench once without it');
  return (JSON.parse(readFileSync(buildsFile, 'utf8')) as { mallPort: number }).mallPort;
}

/**
 * Reads the argument that follows the option: `--runs 5` gives 5, and no `--runs` at all gives the
 * fallback. `--runs 0`, `--runs 2.5` and a bare `--runs` at the end (Number(undefined) is NaN)
 * throw before anything is built.
 */
function countWanted(option: string, fallback: number): number {
  const at = process.argv.indexOf(option);
  const runs = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`${option} takes a whole number of runs (default ${fallback})`);
  return runs;
}

/** The commit measured, and whether the worktree held changes beyond it. */
function measuredCommit(): string {
  // Runs in the repository's folder, so the commit does not depend on where the bench was started
  // from.
  const git = (...args: string[]) => execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim();
  try {
    const commit = git('rev-parse', '--short=10', 'HEAD');
    // Porcelain output is empty for an unchanged worktree and otherwise has a line per changed or
    // untracked file, so a new file not yet added counts as a change too. main() asks before it
    // writes anything itself.
    return git('status', '--porcelain').length === 0 ? commit : `${commit} with uncommitted changes`;
  } catch {
    // execFileSync throws when git is not installed or exits with an error. The figures are still
    // worth having, so the bench goes on without a commit.
    return 'unknown (not a git checkout)';
  }
}

/**
 * Mapped from AppRuns, so a figure added there does not compile until spreads() fills it in.
 * `beforeFirstScreen` is left out because it holds lists of fetched files rather than numbers.
 */
type Spreads = { [Name in Exclude<keyof AppRuns, 'beforeFirstScreen'>]: Spread };

/** Median and range of each figure; a figure no run gave (no static picture) has none. */
function spreads(runs: AppRuns): Spreads {
  // An empty list is replaced by a single NaN, so spread() gets at least one value; JSON.stringify
  // later writes such a NaN as null.
  const of = (values: number[]) => spread(values.length === 0 ? [NaN] : values);
  return {
    picture: of(runs.picture),
    firstJsFrame: of(runs.firstJsFrame),
    heap: of(runs.heap),
    heapWhenReady: of(runs.heapWhenReady),
    requests: of(runs.requests),
    bytes: of(runs.bytes),
  };
}

/** Expo's tree shaking, as the bench tries it for its row (it needs the graph optimisation too). */
const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Progress goes to stderr, which leaves stdout with nothing but the report, ready to be piped or
 * saved.
 */
const step = (text: string) => process.stderr.write(`bench: ${text}\n`);

/**
 * Takes the first `count` entries as they come, so the list must already be sorted heaviest first,
 * as makeUp() and beyondBlank() return it. A shorter list simply gives fewer rows.
 */
function weightsText(title: string, weights: Weight[], count: number): string {
  const rows = weights.slice(0, count).map((weight) => `    ${kilobytes(weight.bytes).padStart(9)}  ${weight.name}`);
  return [`  ${title}:`, ...rows].join('\n');
}

/**
 * Runs in one fixed order: start the servers, export the builds, read the bundle sizes, time the
 * pages in Chromium, run Lighthouse, count the scanner's requests, then print the report and write
 * the results file. Each stage needs what the earlier ones left on disk or have running. The steps
 * follow one another instead of running in parallel, so that an export or a second browser does
 * not take processor time from a measurement.
 */
async function main(): Promise<void> {
  const runs = countWanted('--runs', 7);
  const lighthouseCount = countWanted('--lighthouse-runs', 3);
  const commit = measuredCommit();
  // The one-minute load average, taken before the exports make the machine busy. It is reported
  // beside the value at the end, so that a reader can tell whether other work may have disturbed
  // the timings.
  const loadAtStart = loadavg()[0] ?? NaN;
  const logDir = join(outRoot, 'logs');
  mkdirSync(logDir, { recursive: true });
  // The three names beyond ExportMode are variants that need folders of their own, because
  // runExport() deletes its output folder before it starts: a variant written to `ship` would wipe
  // the build being served. dir('app', 'ship') is dist/bench/app/ship.
  const dir = (name: string, mode: ExportMode | 'with-picture' | 'tree-shaken' | 'with-fault-reporter') => join(outRoot, name, mode);
  const caches = mkdtempSync(join(tmpdir(), 'bench-metro-'));
  // The folder has to exist before the export starts, since runExport() hands it to Expo as
  // TMPDIR. The name decides what is shared: the same name gives the same cache.
  const cacheDir = (name: string) => {
    const folder = join(caches, name);
    mkdirSync(folder, { recursive: true });
    return folder;
  };

  // Started first so that the app can be built against the mall's port; the builds land in
  // the folders they serve. An IPv4 literal: a browser may try "localhost" on ::1 first,
  // where another server can answer on the same port.
  const mall = await startStubMall({
    host: '127.0.0.1',
    port: reuseBuilds ? lastBuildsPort() : 0,
    webBuildDir: dir('app', 'ship'),
    quiet: true,
  });
  // The blank app goes through the same stub server as the app, so that compression and caching
  // are alike for both and only the builds differ. It needs no remembered port, as only the app is
  // built with the mall's address.
  const blankServer = await startStubMall({ host: '127.0.0.1', webBuildDir: dir('blank', 'ship'), quiet: true });
  const blankPictureServer = await startStubMall({ host: '127.0.0.1', webBuildDir: dir('blank', 'with-picture'), quiet: true });
  try {
    // The DSN comes after the spread and so wins over any value from mallSettings(). runExport()
    // in turn puts these settings after process.env, so a DSN set in the shell does not reach the
    // build either.
    const appSettings = { ...mallSettings({ site: mall.url, devTest: mall.devTestUrl }), MALL_SENTRY_DSN: '' };
    const projects = [
      { name: 'app', label: 'this app', projectRoot: repoRoot, env: appSettings },
      { name: 'blank', label: 'the blank app', projectRoot: blankRoot },
    ];
    // With `--reuse-builds` the list is empty, no export runs, and the folders of the last run
    // stay as they are.
    for (const project of reuseBuilds ? [] : projects) {
      // The modes of one project share a cache folder but not an output folder; the log's name
      // comes from the project and the mode, as in export-app-ship.log.
      const build = (mode: ExportMode, platforms: readonly Target[]) =>
        runExport({ ...project, outputDir: dir(project.name, mode), platforms, mode, logDir, cacheDir: cacheDir(project.name) });
      step(`exporting ${project.label} for android, ios and web (clear cache)`);
      // First of the three because it is the one that passes `--clear`; the two after it use the
      // same cache folder without clearing it. This is also the build the servers hand to
      // Chromium.
      await build('ship', targets);
      step(`exporting ${project.label} for android as Gradle compiles it, and as JavaScript with source maps`);
      await build('ship-stripped', ['android']);
      // Used only by makeUp(), which throws when a bundle has no map beside it. Its sizes are
      // those of minified JavaScript, not bytecode, so they stay out of the size rows.
      await build('analysis', targets);
      // Only measured: the phone builds keep it off, as it cannot be tried on a device here.
      step(`exporting ${project.label} for android with Expo's unstable tree shaking`);
      // The mode is `ship` again, so the name needs its suffix: without it the log would overwrite
      // that of the ordinary `ship` export, and the cache would be shared with builds made under
      // other bundler settings. The blank app has no `env`, and spreading undefined adds nothing.
      await runExport({
        ...project,
        name: `${project.name}-tree-shaken`,
        env: { ...project.env, ...treeShaking },
        outputDir: dir(project.name, 'tree-shaken'),
        platforms: ['android'],
        mode: 'ship',
        logDir,
        cacheDir: cacheDir(`${project.name}-tree-shaken`),
      });
    }
    if (!reuseBuilds) {
      step('exporting this app for android as Gradle compiles it, with the fault reporter on');
      // Made in the same mode as the app's own android figure, so that the difference between the
      // two is the reporter alone. The reporter's setting is spread last to replace the DSN in
      // appSettings.
      await runExport({
        name: 'app-fault-reporter',
        projectRoot: repoRoot,
        env: { ...appSettings, ...faultReporterSetting },
        outputDir: dir('app', 'with-fault-reporter'),
        platforms: ['android'],
        mode: 'ship-stripped',
        logDir,
        cacheDir: cacheDir('app-fault-reporter'),
      });
    }
    rmSync(caches, { recursive: true, force: true });
    // The port the mall really got, since a first run asks for port 0 and lets the system choose.
    // Written only now, so that a failed export does not record a port for builds that were never
    // finished.
    if (!reuseBuilds) writeFileSync(buildsFile, `${JSON.stringify({ mallPort: mall.port })}\n`);
    // Needs the blank app's `ship` build on disk, and has to come before the timing, when Chromium
    // loads this copy from its own server. It is made afresh for reused builds too.
    blankWithPagePicture(dir('blank', 'ship'), dir('blank', 'with-picture'));
    mall.partition(dailyOpenPartition).siteDelayMs = siteDelayMs;

    // `android` and `androidWithDebugInfo` are the same code exported in two modes, so they must
    // not be compared with each other across apps. measureBundles() throws when a folder has no
    // bundle, so a missing export stops the bench instead of counting as 0 bytes.
    const measure = (name: string) => ({
      android: measureBundles(dir(name, 'ship-stripped'), 'android'),
      androidWithDebugInfo: measureBundles(dir(name, 'ship'), 'android'),
      ios: measureBundles(dir(name, 'ship'), 'ios'),
      web: measureBundles(dir(name, 'ship'), 'web'),
    });
    const sizes = { blank: measure('blank'), app: measure('app') };
    const withFaultReporter = measureBundles(dir('app', 'with-fault-reporter'), 'android').start;
    const treeShaken = {
      blank: measureBundles(dir('blank', 'tree-shaken'), 'android').start,
      app: measureBundles(dir('app', 'tree-shaken'), 'android').start,
    };
    // The cast covers an object that starts empty; the loop goes through every target and fills
    // each key before anything reads it.
    const makeUps = {} as Record<Target, { app: BundleMakeUp; beyondBlank: Weight[] }>;
    for (const target of targets) {
      const app = await makeUp(dir('app', 'analysis'), target);
      makeUps[target] = { app, beyondBlank: beyondBlank(app, await makeUp(dir('blank', 'analysis'), target)) };
    }

    step(`timing ${runs} start-ups of each in Chromium (and a signed-in member's)`);
    const browser = await launchBrowser();
    // Read now because the browser is closed long before the results file is written.
    const chromiumVersion = browser.version();
    let timing: TimingRuns;
    let dailyOpens: number[];
    let home: MenuChoiceCounts;
    try {
      timing = await timeStartUps(
        browser,
        { blank: `${blankServer.url}/`, blankWithPicture: `${blankPictureServer.url}/`, app: `${mall.url}/` },
        runs,
      );
      step(`timing ${runs} daily opens of a signed-in member, the site answering after ${siteDelayMs} ms`);
      dailyOpens = await timeDailyOpens(browser, mall.url, dailyOpenPartition, runs);
      step('counting the home screen’s loads for one menu choice');
      home = await countMenuChoice(browser, mall.url);
    } finally {
      // Closed before Lighthouse starts a Chromium of its own, so that the two do not compete for
      // the processor, and closed as well when a measurement throws.
      await browser.close();
    }
    step(`Lighthouse (mobile), ${lighthouseCount} runs of each`);
    const lighthouse = await lighthouseRuns({ blank: `${blankServer.url}/`, app: `${mall.url}/` }, lighthouseCount);
    step('holding one QR code in front of the scanner');
    const cameraFile = join(outRoot, 'one-qr-code.y4m');
    writeCodeVideo(cameraFile, 'AB123456781130501123400000064000000640000000012345678');
    const scanner: ScannerFigure = await countScannerBurst(mall.url, cameraFile);

    const blank = spreads(timing.blank);
    const blankWithPicture = spreads(timing.blankWithPicture);
    const app = spreads(timing.app);
    const returningMember = spreads(timing.returningMember);
    const appFirstScreen = spread(timing.app.firstScreen);
    const dailyOpen = spread(dailyOpens);
    // The build folder must be the one the servers served, because the scripts' sizes are read
    // from the files that the requested paths point to.
    const scripts = {
      blank: scriptsBeforeFirstScreen(timing.blank, dir('blank', 'ship')),
      app: scriptsBeforeFirstScreen(timing.app, dir('app', 'ship')),
    };
    const pictures = picturesBeforeFirstScreen(timing.app, dir('app', 'ship'));
    // First contentful paint is not summarised here; it reaches the results file through the raw
    // Lighthouse runs.
    const lighthouseOf = (name: 'blank' | 'app') => {
      const figures = lighthouse[name] ?? [];
      return {
        performance: spread(figures.map((figure) => figure.performance)),
        lcpMs: spread(figures.map((figure) => figure.lcpMs)),
        tbtMs: spread(figures.map((figure) => figure.tbtMs)),
      };
    };
    const judged = { blank: lighthouseOf('blank'), app: lighthouseOf('app') };
    const loadAtEnd = loadavg()[0] ?? NaN;

    const bundleRows: [string, keyof typeof sizes.app][] = [
      ['android bundle: Hermes bytecode as Gradle builds it (debug info in its map)', 'android'],
      ['android bundle: Hermes bytecode as expo export writes it (debug info inside)', 'androidWithDebugInfo'],
      ['ios bundle: Hermes bytecode as Xcode builds it (debug info inside)', 'ios'],
      ['web bundle: the scripts of the page itself (index.html’s <script> tags, before the first JavaScript frame)', 'web'],
    ];
    // Two rows per bundle: the multiple and the difference. With 2,000,000 raw bytes for the blank
    // app and 2,600,000 for this one, the first shows a ratio of 1.3 and the second 600,000 bytes
    // beyond it.
    const rows: string[][] = bundleRows.flatMap(([label, key]) => {
      const blankSize = sizes.blank[key].start;
      const appSize = sizes.app[key].start;
      return [
        [`${label}, raw / gzip`, sizeText(blankSize), sizeText(appSize), `${ratio(appSize.raw, blankSize.raw)} / ${ratio(appSize.gzip, blankSize.gzip)}`],
        [`  beyond the blank app, raw / gzip`, '–', sizeText({ raw: appSize.raw - blankSize.raw, gzip: appSize.gzip - blankSize.gzip }), ''],
      ];
    });
    rows.push(
      [
        'web: all JavaScript before the first real screen, every script the browser requested before it (blank: before its text; this app: a first visit, before the guide), raw / gzip (level 9)',
        sizeText(scripts.blank.size),
        sizeText(scripts.app.size),
        `${ratio(scripts.app.size.raw, scripts.blank.size.raw)} / ${ratio(scripts.app.size.gzip, scripts.blank.size.gzip)}`,
      ],
      [
        '  the same on the wire, as the stub served it to Chromium (brotli), scripts / bytes',
        `${scripts.blank.count} / ${kilobytes(scripts.blank.wireBytes)}`,
        `${scripts.app.count} / ${kilobytes(scripts.app.wireBytes)}`,
        ratio(scripts.app.wireBytes, scripts.blank.wireBytes),
      ],
    );
    const faultReporterBytes = withFaultReporter.raw - sizes.app.android.start.raw;
    rows.push([
      'android: what the fault reporter adds (Hermes bytes as Gradle builds them, MALL_SENTRY_DSN set minus unset), raw / gzip',
      '–',
      sizeText({ raw: faultReporterBytes, gzip: withFaultReporter.gzip - sizes.app.android.start.gzip }),
      '',
    ]);
    // Compares with the `ship` build, not the stripped one, since the tree-shaken export also
    // keeps its debug info inside. From 2,000,000 to 1,800,000 raw bytes reads "10.0 % less raw";
    // a bundle that grew shows a negative figure.
    const saved = (name: 'blank' | 'app') => {
      const before = sizes[name].androidWithDebugInfo.start;
      const after = treeShaken[name];
      return `${sizeText(after)} (${(((before.raw - after.raw) / before.raw) * 100).toFixed(1)} % less raw)`;
    };
    rows.push([
      'android bundle as expo export writes it, with EXPO_UNSTABLE_TREE_SHAKING (measured only, not used), raw / gzip',
      saved('blank'),
      saved('app'),
      ratio(treeShaken.app.raw, treeShaken.blank.raw),
    ]);
    // Each chunk was compressed on its own, as a browser would fetch it, so the gzip total is a
    // sum of separate files.
    const later = sizes.app.web.later;
    rows.push([
      'web chunks loaded later by import(), raw / gzip',
      '–',
      later.length === 0
        ? 'none'
        : `${later.length}: ${sizeText(later.reduce((sum, chunk) => ({ raw: sum.raw + chunk.raw, gzip: sum.gzip + chunk.gzip }), { raw: 0, gzip: 0 }))}`,
      '',
    ]);
    // Without a blank figure the row shows a dash and no ratio; otherwise the ratio is that of the
    // medians.
    const timeRow = (label: string, blankTime: Spread | undefined, appTime: Spread) => [
      label,
      blankTime === undefined ? '–' : timeText(blankTime),
      timeText(appTime),
      blankTime === undefined ? '' : ratio(appTime.median, blankTime.median),
    ];
    const heapText = (value: Spread) => `${megabytes(value.median)} (${megabytes(value.min)}–${megabytes(value.max)})`;
    const heapRow = (label: string, blankHeap: Spread, appHeap: Spread) => [
      label,
      heapText(blankHeap),
      heapText(appHeap),
      ratio(appHeap.median, blankHeap.median),
    ];
    // The picture row sets the app against the blank build that was given the picture, since the
    // plain one has none to paint. The member's heap is set against the same blank figure as the
    // new visitor's, because the blank app has no signed-in state.
    rows.push(
      timeRow(
        `Chromium, navigation start → the page's static welcome picture painted (blank: given the same picture), median (range) of ${runs}`,
        blankWithPicture.picture,
        app.picture,
      ),
      timeRow('Chromium, navigation start → first frame the app’s JavaScript draws (blank: its text; this app: the welcome screen)', blank.firstJsFrame, app.firstJsFrame),
      timeRow(`Chromium, navigation start → first real screen (${timing.appFirstScreenName}, a first visit), with the welcome's 1 s`, undefined, appFirstScreen),
      timeRow('  the same without the welcome’s 1 s', undefined, shifted(appFirstScreen, -1000)),
      heapRow('JS heap in use in the first JavaScript frame', blank.heap, app.heap),
      heapRow('JS heap after a garbage collection at the first real screen (blank: its text): a new visitor (the guide)', blank.heapWhenReady, app.heapWhenReady),
      heapRow('  the same for a signed-in member (home, with the site’s page in it)', blank.heapWhenReady, returningMember.heapWhenReady),
      [
        'requests / bytes fetched before the first JavaScript frame (medians)',
        `${blank.requests.median} / ${kilobytes(blank.bytes.median)}`,
        `${app.requests.median} / ${kilobytes(app.bytes.median)}`,
        `${ratio(app.requests.median, blank.requests.median)} / ${ratio(app.bytes.median, blank.bytes.median)}`,
      ],
      timeRow(`daily open, signed in, the site answering after ${siteDelayMs} ms: welcome gone → home page content painted`, undefined, dailyOpen),
    );
    rows.push(
      [
        'pictures fetched before the first real screen (a first visit): on view in it / not on view (the welcome picture counts as on view)',
        '–',
        `${pictures.onView.length} / ${pictures.notOnView.length}${pictures.notOnView.length === 0 ? '' : ` (${kilobytes(pictures.notOnViewBytes)}: ${pictures.notOnView.join(', ')})`}`,
        '',
      ],
      [
        `Lighthouse ${lighthouseVersion()}, mobile (simulated slow 4G, 4× slower processor), performance score, median (range) of ${lighthouseCount}`,
        scoreText(judged.blank.performance),
        scoreText(judged.app.performance),
        ratio(judged.app.performance.median, judged.blank.performance.median),
      ],
      ['  largest contentful paint / total blocking time (simulated, medians)', lighthouseTimes(judged.blank), lighthouseTimes(judged.app), ''],
    );
    // The last column holds a verdict here instead of a ratio. This row and the scanner's are
    // reported only in the table and the results file and are not among the checks below.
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

    const androidBeyond = sizes.app.android.start.raw - sizes.blank.android.start.raw;
    const webGzipRatio = sizes.app.web.start.gzip / sizes.blank.web.start.gzip;
    const scriptsRatio = scripts.app.size.gzip / scripts.blank.size.gzip;
    const firstJsFrameRatio = app.firstJsFrame.median / blank.firstJsFrame.median;
    const heapRatio = app.heap.median / blank.heap.median;
    const heapAtScreen = app.heapWhenReady.median / blank.heapWhenReady.median;
    // Shares its limit with the new visitor's heap, and both must keep to it: 1.50 and 1.90
    // against a limit of 1.8 is reported as over.
    const heapAtMemberScreen = returningMember.heapWhenReady.median / blank.heapWhenReady.median;
    // Each entry is a label, whether the limit holds, and the measured value; `as const` keeps
    // them as tuples, so the second part stays a boolean when taken apart. Limits are inclusive. A
    // comparison with NaN is false, so a ratio that could not be worked out prints OVER. An OVER
    // does not make the bench exit with an error.
    const checks = [
      [
        `android bundle (the fault reporter off) beyond the blank app's no more than ${limits.androidBeyondBlank.toLocaleString('en-US')} B`,
        androidBeyond <= limits.androidBeyondBlank,
        `${androidBeyond.toLocaleString('en-US')} B`,
      ],
      [`web bundle (gzip) within ${limits.webGzip}× blank`, webGzipRatio <= limits.webGzip, webGzipRatio.toFixed(2)],
      [
        `all JavaScript before the first real screen (gzip) within ${limits.scriptsBeforeFirstScreenGzip}× the blank app's`,
        scriptsRatio <= limits.scriptsBeforeFirstScreenGzip,
        scriptsRatio.toFixed(2),
      ],
      [
        `JS heap after a collection at the first real screen within ${limits.heapAtFirstScreen}× the blank app's: a new visitor / a signed-in member (medians)`,
        heapAtScreen <= limits.heapAtFirstScreen && heapAtMemberScreen <= limits.heapAtFirstScreen,
        `${heapAtScreen.toFixed(2)} / ${heapAtMemberScreen.toFixed(2)}`,
      ],
      [
        'before the first real screen only the pictures on view (a first visit)',
        pictures.notOnView.length === 0,
        pictures.notOnView.length === 0 ? 'none other' : `${pictures.notOnView.length} not on view`,
      ],
      [
        `Lighthouse performance (mobile) of this app at least ${limits.lighthousePerformance} (median)`,
        judged.app.performance.median >= limits.lighthousePerformance,
        judged.app.performance.median.toFixed(2),
      ],
      [`first JavaScript frame within ${limits.firstJsFrame}× the blank app's (medians)`, firstJsFrameRatio <= limits.firstJsFrame, firstJsFrameRatio.toFixed(2)],
      [`JS heap at the first JavaScript frame within ${limits.heap}× the blank app's (medians)`, heapRatio <= limits.heap, heapRatio.toFixed(2)],
      [`daily open: welcome gone → home page painted within ${limits.dailyOpenMs} ms (median)`, dailyOpen.median <= limits.dailyOpenMs, `${Math.round(dailyOpen.median)} ms`],
    ] as const;

    const output = [
      `Measured commit ${commit}, ${new Date().toISOString()}; ${cpus().length} cores, load average (1 min) ${loadAtStart.toFixed(1)} at the start, ${loadAtEnd.toFixed(1)} at the end.`,
      'Both apps are served by the stub mall as a real host serves a build: brotli (quality 11) to a browser that takes it, else gzip; the files named by their content hash kept for a year.',
      'The gzip figures are gzip level 9 of the same files; "on the wire" is what Chromium received.',
      '',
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
    // Printed before the results file is written, so that a failed write does not lose the
    // figures.
    process.stdout.write(`${output}\n`);

    // Only the single runs are rounded, to one decimal (123.456 becomes 123.5); the other values
    // stay as spread() gave them.
    const summary = (value: Spread) => ({ ...value, runs: value.runs.map((run) => Math.round(run * 10) / 10) });
    const summaries = (figures: Spreads) => Object.fromEntries(Object.entries(figures).map(([name, value]) => [name, summary(value)]));
    mkdirSync(join(repoRoot, 'bench'), { recursive: true });
    // Replaces the last run's figures in one go, at the very end, so a bench that failed earlier
    // leaves the old file untouched. It keeps the 30 heaviest entries of each list where the
    // printed report has 12.
    writeFileSync(
      resultsFile,
      `${JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          commit,
          machine: { node: process.version, cpus: cpus().length, chromium: chromiumVersion, loadAverage: { atStart: loadAtStart, atEnd: loadAtEnd } },
          runs,
          bundles: sizes,
          androidWithFaultReporter: withFaultReporter,
          scriptsBeforeFirstScreen: scripts,
          picturesBeforeFirstScreen: pictures,
          lighthouse: { version: lighthouseVersion(), runs: lighthouse },
          androidTreeShaken: treeShaken,
          startUp: {
            blank: summaries(blank),
            blankWithPicture: summaries(blankWithPicture),
            app: summaries(app),
            returningMember: summaries(returningMember),
            appFirstScreenMs: { screen: timing.appFirstScreenName, ...summary(appFirstScreen) },
            dailyOpenMs: { siteDelayMs, ...summary(dailyOpen) },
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
    // Reached after success and failure alike. A server still listening would keep the Node
    // process from ending.
    await mall.close();
    await blankServer.close();
    await blankPictureServer.close();
  }
}

/**
 * Read from the installed package's manifest, so it names the version that really ran rather than
 * a range asked for in package.json.
 */
function lighthouseVersion(): string {
  const manifest = JSON.parse(readFileSync(join(repoRoot, 'node_modules', 'lighthouse', 'package.json'), 'utf8')) as { version: string };
  return manifest.version;
}

/**
 * Scores run from 0 to 1 and are shown with two decimals, the median first and then the range, as
 * in "0.93 (0.90–0.95)".
 */
const scoreText = (value: Spread) => `${value.median.toFixed(2)} (${value.min.toFixed(2)}–${value.max.toFixed(2)})`;
const lighthouseTimes = (figures: { lcpMs: Spread; tbtMs: Spread }) => `${Math.round(figures.lcpMs.median)} ms / ${Math.round(figures.tbtMs.median)} ms`;

// By the time an error gets here, main()'s own `finally` has closed the servers it had open, so
// leaving at once is fine. Exit code 1 tells a calling script that the bench did not finish.
main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});

// `npm run bench`: builds the app and a bare React app (bench/bare: the project's own React and Vite), serves both
// as production would (the stand-in's static serving: Brotli, immutable caching of hashed files) and measures the
// first load of the sign-in page (fresh install), the tab layout (guest) and the bare app with Lighthouse's mobile
// preset, taking turns, 3 runs each; prints the medians and the app's figures as ratios of the bare app's.
// Run through tsx from the repository root, so that the stand-in's TypeScript loads in this process.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstPageFiles, gzipBytes, indexHtmlFiles } from '../scripts/firstLoad.mjs';
import { listen } from '../server/listen.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// the app on BENCH_PORT and the bare app on the next one; any free ports when unset
const PORT = Number(process.env.BENCH_PORT ?? 0);
const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = join(root, 'bench');
const dist = join(root, 'dist');
const bareDir = join(benchDir, 'bare');
const bareDist = join(bareDir, 'dist');
const out = join(root, 'reports', 'bench');
const chrome = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const lighthouseCli = join(benchDir, 'node_modules', 'lighthouse', 'cli', 'index.js');
const vite = join(root, 'node_modules', '.bin', 'vite');

const BARE = { name: 'bare React app', slug: 'bare', site: 'bare', path: '/' };
const PAGES = [
  { name: 'sign-in (fresh install)', slug: 'auth', site: 'app', path: '/' },
  { name: 'tab layout (guest)', slug: 'layout', site: 'app', path: '/layout' },
  BARE,
];

/** The targets, read against the bare app of the same run. */
const TARGETS = { score: 98, tbtMs: 50, lcpRatio: 1.5, firstLoadKB: 115 };

function run(cmd, args, cwd = root) {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function lighthouse(url, outputPath) {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ];
  // Chromium refuses to start as root with its sandbox on
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const args = [
    lighthouseCli,
    url,
    '--quiet',
    '--only-categories=performance',
    '--disable-full-page-screenshot',
    '--output=json',
    `--output-path=${outputPath}`,
    `--chrome-flags=${flags.join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`lighthouse exited with ${code}`))));
  });
}

function figures(report) {
  const a = report.audits;
  const scripts = a['resource-summary']?.details?.items?.find((i) => i.resourceType === 'script');
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    si: a['speed-index'].numericValue,
    jsKB: (scripts?.transferSize ?? 0) / 1024,
    // Lighthouse's own CPU yardstick of this machine at the time: lower means busier
    cpuIndex: report.environment?.benchmarkIndex ?? 0,
    lcpElement: a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    warnings: report.runWarnings ?? [],
  };
}

const kb = (bytes) => Number((bytes / 1024).toFixed(1));
const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
const ratio = (x, y) => (y > 0 ? Number((x / y).toFixed(2)) : 0);
const load = () => loadavg().map((l) => l.toFixed(1));

async function main() {
  if (!existsSync(lighthouseCli)) run('npm', ['ci', '--no-audit', '--no-fund'], benchDir);
  run(vite, ['build', '--logLevel', 'warn']);
  run(vite, ['build', '--config', join(bareDir, 'vite.config.mjs')]);
  mkdirSync(out, { recursive: true });
  const sizes = {
    app: gzipBytes(dist, indexHtmlFiles(dist)),
    bare: gzipBytes(bareDist, indexHtmlFiles(bareDist)),
    pages: Object.fromEntries(
      Object.entries(firstPageFiles(dist)).map(([page, files]) => [page, gzipBytes(dist, files)]),
    ),
  };

  const loadBefore = load();
  const servers = {
    app: await listen({ mode: 'production', distDir: dist, port: PORT }),
    // the bare app on the same static serving as the app's
    bare: await listen({ mode: 'production', distDir: bareDist, port: PORT && PORT + 1 }),
  };
  const results = Object.fromEntries(PAGES.map((p) => [p.slug, []]));
  try {
    // the pages take turns, so that a busy moment of the machine does not fall on one page only
    for (let i = 1; i <= RUNS; i++) {
      for (const p of PAGES) {
        const file = join(out, `${p.slug}-${i}.json`);
        console.log(`[bench] ${p.name}, run ${i} of ${RUNS}`);
        await lighthouse(`${servers[p.site].url}${p.path}`, file);
        results[p.slug].push(figures(JSON.parse(readFileSync(file, 'utf8'))));
      }
    }
  } finally {
    await Promise.all(Object.values(servers).map((s) => s.close()));
  }

  const rows = PAGES.map((p) => {
    const rs = results[p.slug];
    const m = (k) => median(rs.map((r) => r[k]));
    return {
      slug: p.slug,
      page: p.name,
      score: m('score'),
      scores: rs.map((r) => r.score),
      fcpMs: Math.round(m('fcp')),
      lcpMs: Math.round(m('lcp')),
      tbtMs: Math.round(m('tbt')),
      cls: Number(m('cls').toFixed(3)),
      speedIndexMs: Math.round(m('si')),
      jsTransferredKB: Number(m('jsKB').toFixed(1)),
      cpuIndex: Math.round(m('cpuIndex')),
      lcpElements: [...new Set(rs.map((r) => r.lcpElement))],
      warnings: [...new Set(rs.flatMap((r) => r.warnings))],
    };
  });
  const bare = rows.find((r) => r.slug === BARE.slug);
  for (const r of rows) r.vsBare = { fcp: ratio(r.fcpMs, bare.fcpMs), lcp: ratio(r.lcpMs, bare.lcpMs) };
  const summary = {
    at: new Date().toISOString(),
    runs: RUNS,
    chromium: chrome,
    // one, five and fifteen minutes, before and after the runs
    loadAverage: { before: loadBefore, after: load() },
    // gzipped KB of everything index.html loads (its script, stylesheets and preloads), and of a start on each
    // first page (that and the page's own code, which the entry loads)
    firstLoadGzipKB: {
      app: { all: kb(sizes.app.all), js: kb(sizes.app.js) },
      bare: { all: kb(sizes.bare.all), js: kb(sizes.bare.js) },
      pages: Object.fromEntries(Object.entries(sizes.pages).map(([p, b]) => [p, { all: kb(b.all), js: kb(b.js) }])),
    },
    pages: rows,
  };
  writeFileSync(join(out, 'summary.json'), `${JSON.stringify(summary, null, 2)}\n`);

  console.log(`\nLighthouse mobile preset, median of ${RUNS} runs each (reports in reports/bench/)`);
  console.log(
    `load average ${summary.loadAverage.before.join(' ')} before, ${summary.loadAverage.after.join(' ')} after\n`,
  );
  console.log('| page | score (runs) | FCP | LCP | TBT | CLS | Speed Index | JS sent | CPU index | LCP ÷ bare |');
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const r of rows) {
    console.log(
      `| ${r.page} | ${r.score} (${r.scores.join(', ')}) | ${r.fcpMs} ms | ${r.lcpMs} ms | ${r.tbtMs} ms | ${r.cls} | ${r.speedIndexMs} ms | ${r.jsTransferredKB} KB | ${r.cpuIndex} | ${r.vsBare.lcp} |`,
    );
  }
  const fl = summary.firstLoadGzipKB;
  console.log(
    `\neverything index.html loads, gzipped: app ${fl.app.all} KB (JS ${fl.app.js} KB), bare app ${fl.bare.all} KB (JS ${fl.bare.js} KB), ${ratio(fl.app.all, fl.bare.all)}×`,
  );
  for (const [page, b] of Object.entries(fl.pages))
    console.log(`a start on the ${page}: ${b.all} KB (JS ${b.js} KB), ${ratio(b.all, fl.bare.all)}× the bare app's`);
  const firstLoadMet = fl.app.all <= TARGETS.firstLoadKB;
  console.log(`first load: ${firstLoadMet ? 'meets' : 'misses'} the target (≤ ${TARGETS.firstLoadKB} KB)`);
  for (const r of rows) {
    console.log(`${r.page}: largest paint ${r.lcpElements.join(' | ')}`);
    if (r !== bare) {
      const met = r.score >= TARGETS.score && r.tbtMs <= TARGETS.tbtMs && r.vsBare.lcp <= TARGETS.lcpRatio;
      console.log(
        `  ${met ? 'meets' : 'misses'} the targets (score ≥ ${TARGETS.score}, TBT ≤ ${TARGETS.tbtMs} ms, LCP ≤ ${TARGETS.lcpRatio} × the bare app's)`,
      );
    }
    for (const w of r.warnings) console.log(`  note: ${w}`);
  }
}

main().catch((e) => {
  console.error(`[bench] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});

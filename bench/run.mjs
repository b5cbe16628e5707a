// `npm run bench`: builds the app, serves it on the stand-in as production would, and measures the first load of the
// sign-in page (fresh install) and the tab layout (guest) with Lighthouse's mobile preset, 3 runs each, medians shown.
// Run through tsx from the repository root, so that the stand-in's TypeScript loads in this process.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { entryFiles, gzipBytes, indexHtmlFiles } from '../scripts/firstLoad.mjs';
import { listen } from '../server/listen.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = join(root, 'bench');
const dist = join(root, 'dist');
const out = join(root, 'reports', 'bench');
const chrome = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const lighthouseCli = join(benchDir, 'node_modules', 'lighthouse', 'cli', 'index.js');

const PAGES = [
  { name: 'sign-in (fresh install)', slug: 'auth', path: '/' },
  { name: 'tab layout (guest)', slug: 'layout', path: '/layout' },
];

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
    warnings: report.runWarnings ?? [],
  };
}

const kb = (bytes) => Number((bytes / 1024).toFixed(1));
const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];

async function main() {
  if (!existsSync(lighthouseCli)) run('npm', ['ci', '--no-audit', '--no-fund'], benchDir);
  run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']);
  mkdirSync(out, { recursive: true });
  const entry = gzipBytes(dist, entryFiles(dist));
  const withFirstPages = gzipBytes(dist, indexHtmlFiles(dist));

  const server = await listen({ mode: 'production', distDir: dist });
  const results = Object.fromEntries(PAGES.map((p) => [p.slug, []]));
  try {
    // the pages take turns, so that a busy moment of the machine does not fall on one page only
    for (let i = 1; i <= RUNS; i++) {
      for (const p of PAGES) {
        const file = join(out, `${p.slug}-${i}.json`);
        console.log(`[bench] ${p.name}, run ${i} of ${RUNS}`);
        await lighthouse(`${server.url}${p.path}`, file);
        results[p.slug].push(figures(JSON.parse(readFileSync(file, 'utf8'))));
      }
    }
  } finally {
    await server.close();
  }

  const rows = PAGES.map((p) => {
    const rs = results[p.slug];
    const m = (k) => median(rs.map((r) => r[k]));
    return {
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
      warnings: [...new Set(rs.flatMap((r) => r.warnings))],
    };
  });
  const summary = {
    at: new Date().toISOString(),
    runs: RUNS,
    chromium: chrome,
    // gzipped KB: the entry with its static imports (the budget of npm test), and everything index.html loads
    firstLoadGzipKB: { entryJs: kb(entry.js), entryAll: kb(entry.all), withFirstPagesJs: kb(withFirstPages.js) },
    pages: rows,
  };
  writeFileSync(join(out, 'summary.json'), `${JSON.stringify(summary, null, 2)}\n`);

  console.log(`\nLighthouse mobile preset, median of ${RUNS} runs each (reports in reports/bench/)\n`);
  console.log('| page | score (runs) | FCP | LCP | TBT | CLS | Speed Index | JS transferred | CPU index |');
  console.log('|---|---|---|---|---|---|---|---|---|');
  for (const r of rows) {
    console.log(
      `| ${r.page} | ${r.score} (${r.scores.join(', ')}) | ${r.fcpMs} ms | ${r.lcpMs} ms | ${r.tbtMs} ms | ${r.cls} | ${r.speedIndexMs} ms | ${r.jsTransferredKB} KB | ${r.cpuIndex} |`,
    );
  }
  const fl = summary.firstLoadGzipKB;
  console.log(
    `\nfirst-load JavaScript, gzipped: entry ${fl.entryJs} KB (${fl.entryAll} KB with its CSS, budget 130 KB);`,
  );
  console.log(`with the first pages that index.html preloads: ${fl.withFirstPagesJs} KB`);
  for (const r of rows) {
    const met = r.score >= 95 && r.tbtMs <= 150 && r.cls <= 0.05;
    console.log(`${r.page}: ${met ? 'meets' : 'misses'} the targets (score ≥ 95, TBT ≤ 150 ms, CLS ≤ 0.05)`);
    for (const w of r.warnings) console.log(`  note: ${w}`);
  }
}

main().catch((e) => {
  console.error(`[bench] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});

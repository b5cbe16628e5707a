#!/usr/bin/env bash
# Every check and test: typecheck, lint, layer rules, colours from the theme, unused files and dependencies,
# build with its first-load budget and the blurs of its CSS, unit and component tests (Vitest),
# browser tests (Playwright on the system's Chromium). Ends with one line
# "N passed, N failed" summed over all runners; exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
mkdir -p reports
rm -f reports/vitest.json reports/e2e.json

status=0
checks_failed=0
step() { echo; echo "== $1"; }

step "typecheck"; npx tsc -b || { status=1; checks_failed=$((checks_failed + 1)); }
step "lint"; npx biome ci --colors=off . || { status=1; checks_failed=$((checks_failed + 1)); }
step "layers"; npm run --silent lint:layers || { status=1; checks_failed=$((checks_failed + 1)); }
step "colours from the theme"; npm run --silent lint:colours || { status=1; checks_failed=$((checks_failed + 1)); }
step "unused files and dependencies"; npm run --silent lint:unused || { status=1; checks_failed=$((checks_failed + 1)); }
# the browser tests run on a build against the stand-in (its development geocoder named)
step "build"; npx vite build --mode stand-in --logLevel warn || { status=1; checks_failed=$((checks_failed + 1)); }
step "first-load size"; node scripts/bundle-budget.mjs || { status=1; checks_failed=$((checks_failed + 1)); }
step "blurs of the built CSS"; node scripts/built-blur.mjs || { status=1; checks_failed=$((checks_failed + 1)); }

step "unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json || status=1

step "browser tests"
if [ -f dist/index.html ]; then
  PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json npx playwright test --reporter=list,json || status=1
else
  echo "no build: browser tests not run"; status=1
fi

node - "$checks_failed" <<'JS'
const fs = require('node:fs');
const read = (f) => { try { return JSON.parse(fs.readFileSync(f, 'utf8')); } catch { return null; } };
const v = read('reports/vitest.json');
const p = read('reports/e2e.json');
let passed = 0, failed = Number(process.argv[2]) || 0, skipped = 0;
if (v) { passed += v.numPassedTests; failed += v.numFailedTests; skipped += v.numPendingTests + v.numTodoTests; } else failed++;
if (p) { passed += p.stats.expected; failed += p.stats.unexpected + p.stats.flaky; skipped += p.stats.skipped; } else failed++;
if (v && v.numFailedTestSuites) failed += v.testResults.filter((r) => r.status === 'failed' && !r.assertionResults.length).length;
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
JS
exit $status

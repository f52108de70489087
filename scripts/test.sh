#!/usr/bin/env bash
# Everything a change must pass: type-check (Android and web resolution), lint, Jest, and the browser
# tests against a fresh test build of the web app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

echo "== type-check (Android resolution)"
npx tsc -p tsconfig.json --noEmit
echo "== type-check (web resolution)"
npx tsc -p tsconfig.web.json --noEmit
echo "== lint"
npx eslint . --max-warnings 0
echo "== jest"
npx jest --ci
echo "== web test build"
node scripts/build-web.mjs --test >/tmp/halvoret-web-build.log 2>&1 || { cat /tmp/halvoret-web-build.log; exit 1; }
echo "== browser tests"
npx tsx --test e2e/*.e2e.ts

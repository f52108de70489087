#!/usr/bin/env bash
# The browser tests against a fresh test build of the web app; the build's output is shown only when it fails.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsx scripts/make-wallpapers.ts --when-missing
log=$(mktemp)
npx tsx scripts/build-web.ts --test --force >"$log" 2>&1 || { cat "$log"; rm -f "$log"; exit 1; }
rm -f "$log"
# A hung test fails after five minutes instead of holding the run.
npx tsx --test --test-timeout=300000 e2e/*.e2e.ts

#!/usr/bin/env bash
# Everything a change must pass: type-check (Android and web resolution), format, lint, Jest, the Android
# bundle and prebuild, and the browser tests against a fresh test build of the web app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
# The translation files the server publishes are built from data/ when missing or stale.
npx tsx scripts/build-meal-dbs.ts --if-stale
# The lock-screen pictures it publishes are drawn when missing.
npx tsx scripts/make-wallpapers.ts --when-missing

echo "== type-check (Android and web resolution)"
npm run --silent typecheck
echo "== format"
npm run --silent format:check
echo "== lint"
npm run --silent lint
echo "== jest"
npm run --silent jest
echo "== Android bundle and prebuild"
npm run --silent android:check
echo "== web test build and browser tests"
npm run --silent e2e

#!/usr/bin/env bash
# Installs what is missing, brings the web build up to date and serves it on http://127.0.0.1:${PORT:-8080}.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# The translation files the server publishes are built from data/ when missing or stale.
npx tsx scripts/build-meal-dbs.ts --if-stale
# The lock-screen pictures it publishes are drawn when missing.
npx tsx scripts/make-wallpapers.ts --when-missing
exec npx tsx server/main.ts

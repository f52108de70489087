#!/usr/bin/env bash
# Builds the web app and serves it with the development server on http://127.0.0.1:${PORT:-8080}.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
node scripts/build-web.mjs
exec npx tsx server/main.ts

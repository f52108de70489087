#!/usr/bin/env bash
# Installs what a fresh clone lacks: the npm packages (npm ci) and, with --browser, Debian's Chromium and
# the Noto fonts that draw the scripts of the interface languages.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci). A first install takes about 3 minutes, most of it building"
  echo "better-sqlite3 from source; npm's own output follows."
  # npm is silent while it works unless asked: show its fetches and the install scripts' output.
  npm ci --no-audit --no-fund --foreground-scripts --loglevel=http
fi

[ "${1:-}" = "--browser" ] || exit 0

updated=""
# Installs Debian packages, as root or through sudo; the package lists are fetched once per run.
apt_install() {
  local sudo=""
  if [ "$(id -u)" != "0" ]; then
    if command -v sudo >/dev/null 2>&1; then sudo="sudo"; else
      echo "Debian's $* is missing: install it as root (there is no sudo here)." >&2
      [ "$1" != chromium ] || echo "Chromium can also be given through CHROMIUM_PATH." >&2
      exit 1
    fi
  fi
  if [ -z "$updated" ]; then
    $sudo apt-get update -qq
    updated=1
  fi
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "$@" >/dev/null
}

# Bengali, Hindi, Urdu and Pashto letters need fonts that the usual ones (DejaVu, Liberation) lack: DejaVu,
# the only Arabic-script font there, has no U+06D2 (Urdu) or U+06CD (Pashto). Checked before Chromium,
# which may already be present.
for lang in bn hi ur ps; do
  if [ -z "$(fc-list ":lang=$lang" family 2>/dev/null)" ]; then
    echo "Installing fonts for the interface languages (Debian package fonts-noto-core)..."
    apt_install fonts-noto-core
    break
  fi
done

if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
echo "Installing Chromium for the browser tests (Debian package chromium)..."
apt_install chromium

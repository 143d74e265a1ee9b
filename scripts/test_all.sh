#!/usr/bin/env bash
# Installs everything and runs every check and suite, from a fresh checkout.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

npm ci --no-audit --no-fund

# The browser tests drive Debian's chromium; Playwright cannot download its own here.
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  sudo=""
  if [ "$(id -u)" -ne 0 ]; then sudo="sudo"; fi
  $sudo apt-get update -qq
  $sudo apt-get install -y -qq chromium >/dev/null
fi

npx tsc --noEmit
npx eslint . --max-warnings 0
npx jest --ci
# --clear: the ad identifiers are inlined at build time, so a cached build could carry old ones.
npm run export:web
npx playwright test

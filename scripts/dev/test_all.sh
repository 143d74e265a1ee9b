#!/usr/bin/env bash
# Installs everything and runs every check and suite, from a fresh checkout. Run it through
# `npm run test:all`, which puts the Node.js that package.json asks for first on PATH.
# After the install, the checks that do not depend on one another run side by side:
# the type check, the lint, the Jest tiers, and the web export followed by the browser
# tests, which need it. Each step's output is shown whole when it ends, with its outcome
# and time; the run fails if any step fails.
set -euo pipefail
cd "$(dirname "$0")/../.."
export EXPO_OFFLINE=1

LOGS=artifacts/logs
rm -rf "$LOGS"
mkdir -p "$LOGS"

# run NAME COMMAND...: runs one step, its output to its log, and records how it went.
run() {
  local name=$1 start=$SECONDS
  shift
  if "$@" >"$LOGS/$name.log" 2>&1; then
    echo "passed $((SECONDS - start))" >"$LOGS/$name.outcome"
  else
    echo "FAILED $((SECONDS - start))" >"$LOGS/$name.outcome"
    return 1
  fi
}

# show NAME: prints a finished step's output and outcome.
show() {
  local outcome seconds
  read -r outcome seconds <"$LOGS/$1.outcome"
  echo "──── $1"
  cat "$LOGS/$1.log"
  echo "──── $1: $outcome in ${seconds} s"
  echo
}

install_chromium() {
  # The browser tests drive Debian's chromium; Playwright cannot download its own here.
  if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then
    return 0
  fi
  local sudo=""
  if [ "$(id -u)" -ne 0 ]; then sudo="sudo"; fi
  $sudo apt-get update -qq
  $sudo apt-get install -y -qq chromium >/dev/null
}

# first NAME COMMAND...: a step that all the others need; the run stops if it fails.
first() {
  local outcome=0
  run "$@" || outcome=$?
  show "$1"
  if [ "$outcome" -ne 0 ]; then exit 1; fi
}

# The lock file pins every version and hash, so a package already in npm's cache is taken
# from there without asking the registry whether it changed.
first install npm ci --no-audit --no-fund --prefer-offline
first chromium install_chromium

STEPS=(typecheck lint deps licences unit tools export browser)
# The export and the browser tests take longest one after the other; the rest yield to them.
run typecheck nice npm run typecheck &
run lint nice npx eslint . --max-warnings 0 &
# Offline it compares with the installed SDK's own list of module versions.
run deps nice npx expo install --check &
# Builds both platforms with source maps and fails when a shipped package's licence is not listed.
run licences nice npm run licences:check &
# The app's tier, then the tier that starts processes, each with few workers: more only
# contend with the export for the same cores.
run unit nice npx jest --ci --selectProjects app --maxWorkers=4 &
run tools nice npx jest --ci --selectProjects tools --maxWorkers=3 &
{ run export npm run export:web && run browser npx playwright test; } &

# Shows each step as it ends, so no two outputs are mixed.
shown=" "
running=yes
while [ -n "$running" ]; do
  running=$(jobs -pr)
  for step in "${STEPS[@]}"; do
    if [ -f "$LOGS/$step.outcome" ] && [[ $shown != *" $step "* ]]; then
      show "$step"
      shown+="$step "
    fi
  done
  if [ -n "$running" ]; then sleep 1; fi
done
wait || true

status=0
echo "──── summary"
for step in install chromium "${STEPS[@]}"; do
  if [ -f "$LOGS/$step.outcome" ]; then
    read -r outcome seconds <"$LOGS/$step.outcome"
  else
    outcome="not run" seconds="-"
  fi
  printf '%-8s %-10s %5s s\n' "$outcome" "$step" "$seconds"
  if [ "$outcome" != passed ]; then status=1; fi
done
exit $status

#!/usr/bin/env bash
# Lint, type check, unit tests, both builds and the browser tests; exits non-zero on the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n==> %s\n' "$1"; }

# Runs vitest with a JSON report beside the usual output and prints "<label>: N passed, N failed, N skipped".
run_vitest() {
  local label="$1"
  shift
  local report="test-results/$label.json"
  local rc=0
  mkdir -p test-results
  rm -f "$report"
  npx vitest run "$@" --reporter=default --reporter=json --outputFile.json="$report" || rc=$?
  node -e '
    const fs = require("node:fs")
    const [label, file] = process.argv.slice(1)
    if (!fs.existsSync(file)) { console.log(`${label}: 0 passed, 0 failed`); process.exit(0) }
    const r = JSON.parse(fs.readFileSync(file, "utf8"))
    console.log(`${label}: ${r.numPassedTests} passed, ${r.numFailedTests} failed, ${r.numPendingTests + r.numTodoTests} skipped`)
  ' "$label" "$report"
  return "$rc"
}

bash scripts/install-deps.sh

step "lint"
npx eslint .

step "type check"
npx vue-tsc --noEmit -p tsconfig.json
npx tsc --noEmit -p server/tsconfig.json
npx tsc --noEmit -p e2e/tsconfig.json

step "unit tests"
run_vitest unit

step "H5 build"
npx uni build

step "App build"
npx uni build -p app

step "Chromium"
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
echo "using $CHROMIUM_PATH"

step "browser tests"
run_vitest browser -c vitest.e2e.config.ts

#!/usr/bin/env bash
# Installs node_modules from package-lock.json when it is missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules ]; then
  echo "==> installing dependencies (npm ci)"
  npm ci --no-audit --no-fund
  touch node_modules
fi

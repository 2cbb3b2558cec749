#!/usr/bin/env bash
# Builds the H5 app and serves it with the local backend until interrupted.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install-deps.sh

echo "==> H5 build"
npx uni build

export PORT="${PORT:-8787}"
export HOST="${HOST:-127.0.0.1}"
url="http://$HOST:$PORT/"

./node_modules/.bin/tsx server/main.ts &
server=$!
trap 'kill "$server" 2>/dev/null || true' INT TERM EXIT

for _ in $(seq 1 150); do
  if ! kill -0 "$server" 2>/dev/null; then
    wait "$server"
    exit $?
  fi
  if node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' "$url"; then
    echo "曜澜域 is running at $url (Ctrl-C stops it)"
    break
  fi
  sleep 0.2
done

wait "$server"

#!/usr/bin/env bash
# Prints the path of a Chromium for the browser tests, installing Debian's package when run as root.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then
    echo "$CHROMIUM_PATH"
    exit 0
  fi
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file" >&2
  exit 1
fi

for name in chromium chromium-browser google-chrome; do
  if path="$(command -v "$name")"; then
    echo "$path"
    exit 0
  fi
done

if [ "$(id -u)" = 0 ]; then
  echo "==> installing chromium (apt-get)" >&2
  apt-get update >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium >&2
  if path="$(command -v chromium)"; then
    echo "$path"
    exit 0
  fi
fi

echo "no Chromium found: install Debian's chromium package (as root) or set CHROMIUM_PATH" >&2
exit 1

#!/usr/bin/env bash
# Prints the path of a Chromium for the browser tests, installing Debian's package when run as root,
# and makes sure a Chinese font is there so the screens' text renders in screenshots.
set -euo pipefail

is_root() { [ "$(id -u)" = 0 ]; }

apt_updated=0
apt_install() {
  if [ "$apt_updated" = 0 ]; then
    apt-get update >&2
    apt_updated=1
  fi
  DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "$@" >&2
}

has_cjk_font() { command -v fc-list >/dev/null && [ -n "$(fc-list :lang=zh family)" ]; }

ensure_cjk_font() {
  has_cjk_font && return 0
  if is_root; then
    echo "==> installing a Chinese font (apt-get fonts-noto-cjk)" >&2
    apt_install fontconfig fonts-noto-cjk
    fc-cache -f >/dev/null 2>&1 || true
  fi
  # Without one the tests still run; only the screenshots show boxes for Chinese text.
  has_cjk_font || echo "no Chinese font found: install Debian's fonts-noto-cjk (as root) for readable screenshots" >&2
}

# Sets chromium_path; not run in a subshell so that apt-get update runs once for both packages.
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -x "$CHROMIUM_PATH" ]; then
      chromium_path="$CHROMIUM_PATH"
      return 0
    fi
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file" >&2
    return 1
  fi
  local name
  for name in chromium chromium-browser google-chrome; do
    chromium_path="$(command -v "$name")" && return 0
  done
  if is_root; then
    echo "==> installing chromium (apt-get)" >&2
    apt_install chromium
    chromium_path="$(command -v chromium)" && return 0
  fi
  echo "no Chromium found: install Debian's chromium package (as root) or set CHROMIUM_PATH" >&2
  return 1
}

chromium_path=""
find_chromium
ensure_cjk_font
echo "$chromium_path"

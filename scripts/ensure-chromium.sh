#!/usr/bin/env bash
# Makes sure a Chromium is there for the browser tests: CALX_CHROMIUM, or
# chromium on PATH or where Debian puts it, or else Debian's package (never a
# browser download). tools/web/chromium.ts looks in the same places.
set -euo pipefail
debian_chromium=/usr/bin/chromium
found() { command -v chromium >/dev/null 2>&1 || [ -x "$debian_chromium" ]; }
if [ -n "${CALX_CHROMIUM:-}" ]; then
  [ -x "$CALX_CHROMIUM" ] && exit 0
  echo "CALX_CHROMIUM=$CALX_CHROMIUM is not an executable" >&2
  exit 1
fi
found && exit 0
echo "No chromium found: installing Debian's chromium package" >&2
sudo=""
[ "$(id -u)" -eq 0 ] || sudo="sudo"
$sudo apt-get update
DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y chromium
if ! found; then
  echo "Debian's chromium package is installed, yet there is no chromium on PATH nor at $debian_chromium." >&2
  echo "Set CALX_CHROMIUM to a Chromium executable." >&2
  exit 1
fi

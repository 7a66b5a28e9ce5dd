#!/usr/bin/env bash
# Makes sure a Chromium is there for the browser tests: CALX_CHROMIUM, or
# chromium on PATH, or else Debian's package (never a browser download).
set -euo pipefail
if [ -n "${CALX_CHROMIUM:-}" ]; then
  [ -x "$CALX_CHROMIUM" ] && exit 0
  echo "CALX_CHROMIUM=$CALX_CHROMIUM is not an executable" >&2
  exit 1
fi
command -v chromium >/dev/null 2>&1 && exit 0
echo "No chromium found: installing Debian's chromium package" >&2
sudo=""
[ "$(id -u)" -eq 0 ] || sudo="sudo"
$sudo apt-get update
DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y chromium

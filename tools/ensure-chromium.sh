#!/usr/bin/env bash
# The browser journeys drive the system's Chromium (never a downloaded browser), and its
# screenshots need fonts with Chinese characters (Debian's fonts-noto-cjk), or the app's
# texts show as boxes. Installs what is missing from Debian's packages when this machine
# allows it (root with apt-get).
set -euo pipefail

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

have_cjk_fonts() {
  if command -v fc-list >/dev/null 2>&1; then
    [ -n "$(fc-list ':lang=zh-tw' family 2>/dev/null)" ] && return 0
  fi
  dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q 'install ok installed'
}

missing=()
have_chromium || missing+=(chromium)
have_cjk_fonts || missing+=(fonts-noto-cjk)
if [ "${#missing[@]}" -eq 0 ]; then exit 0; fi

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi

if ! have_chromium; then
  echo "No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
  exit 1
fi
# The journeys pass without the fonts; only the pictures suffer.
echo "No Chinese fonts found: screenshots will show boxes (Debian: apt-get install fonts-noto-cjk)." >&2

#!/usr/bin/env bash
# Records WebKit's event orders again (`--check`: compares them with the committed traces and
# fails on any difference). Installs Debian's WebKitGTK, its Python binding and Xvfb when they
# are missing (as root), and runs the recorder in a network namespace of its own with only the
# loopback device, so that the unknown host fails here and no lookup leaves the machine.
set -euo pipefail
cd "$(dirname "$0")/../.."

have_webkit() {
  command -v ip >/dev/null 2>&1 && command -v xvfb-run >/dev/null 2>&1 && command -v xauth >/dev/null 2>&1 &&
    /usr/bin/python3 -c "import gi; gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2" >/dev/null 2>&1
}

if ! have_webkit; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq gir1.2-webkit2-4.1 python3-gi xvfb xauth iproute2 >/dev/null
  else
    echo "WebKitGTK is missing: apt-get install gir1.2-webkit2-4.1 python3-gi xvfb xauth (as root)." >&2
    exit 1
  fi
fi

if ! command -v unshare >/dev/null 2>&1 || ! unshare -n true 2>/dev/null; then
  echo "The recorder needs a network namespace of its own (unshare -n, as root)." >&2
  exit 1
fi
exec unshare -n sh -c 'ip link set lo up && exec npx tsx tools/webkit-trace/record.ts "$@"' record "$@"

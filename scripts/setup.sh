#!/bin/sh
# Set-up shared by `npm start` and `npm test`: Debian packages, npm packages, the built page.
# Plain sh because it runs before any npm package is installed.
set -eu
cd "$(dirname "$0")/.."

PACKAGES="chromium kamailio kamailio-websocket-modules kamailio-tls-modules janus rtpengine-daemon baresip-core sip-tester xvfb openbox xdotool wmctrl zenity x11-utils xdg-utils openssl"

missing=""
for p in $PACKAGES; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q "install ok installed" || missing="$missing $p"
done
if [ -n "$missing" ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "setup: installing Debian packages:$missing"
    export DEBIAN_FRONTEND=noninteractive
    apt-get install -y --no-install-recommends $missing >/tmp/softphone-apt.log 2>&1 || {
      apt-get update >>/tmp/softphone-apt.log 2>&1 &&
      apt-get install -y --no-install-recommends $missing >>/tmp/softphone-apt.log 2>&1
    } || { echo "setup: installing Debian packages failed; see /tmp/softphone-apt.log"; exit 1; }
  else
    echo "setup: these Debian packages are missing:$missing"
    echo "setup: install them with: sudo apt-get install -y --no-install-recommends$missing"
    exit 1
  fi
fi

# npm packages: reinstall when the lock file is newer than what node_modules was installed from.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "setup: installing npm packages"
  npm ci --no-audit --no-fund --loglevel=error || { echo "setup: npm ci failed; check the network to the npm registry"; exit 1; }
fi

# The page: rebuild when any source is newer than the last build.
if [ ! -f build/app.js ] || [ -n "$(find core texts engine kit workspace workplace reports shell/index.html vite.config.ts package.json \
      -newer build/app.js -type f 2>/dev/null | head -n 1)" ]; then
  echo "setup: building the page"
  npx vite build --logLevel warn || { echo "setup: the page build failed"; exit 1; }
fi

# The shell: built ahead of time into one bundle when any of its sources is newer than the bundle.
npx tsx scripts/build-shell.ts --if-stale || { echo "setup: the shell build failed"; exit 1; }

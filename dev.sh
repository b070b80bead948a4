#!/usr/bin/env bash
# Quellora on a fresh machine:
#   ./dev.sh start   the coaching server with demo data and the web app
#   ./dev.sh test    every check: lint, types, unit, server and browser tests
#   ./dev.sh unlock  lift a sign-in lock on the demo accounts in .data, keeping the data
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")"

NODE24_PREFIX=.tools/node24
DEPS_STAMP=node_modules/.quellora-installed

say() { printf 'dev.sh: %s\n' "$*"; }

node_major() {
  local version
  version=$(node --version 2>/dev/null) || { echo 0; return; }
  version=${version#v}
  echo "${version%%.*}"
}

# Expo SDK 58 needs Node 24; the npm package node@24 carries the binary (its preinstall script fetches it).
ensure_node() {
  if [ "$(node_major)" -ge 24 ]; then return; fi
  local bin="$PWD/$NODE24_PREFIX/node_modules/node/bin"
  if [ ! -x "$bin/node" ]; then
    command -v npm >/dev/null || { say "Node 24 and npm are missing; install Node.js 24 first."; exit 1; }
    say "Node $(node --version 2>/dev/null || echo none) is older than 24; installing node@24 into $NODE24_PREFIX"
    local t0=$SECONDS
    npm install --prefix "$NODE24_PREFIX" --no-audit --no-fund --ignore-scripts=false node@24
    say "node@24 installed in $((SECONDS - t0)) s"
  fi
  export PATH="$bin:$PATH"
  [ "$(node_major)" -ge 24 ] || { say "Node 24 did not install ($(node --version))."; exit 1; }
}

ensure_deps() {
  if [ ! -d node_modules ] || [ ! -f "$DEPS_STAMP" ] || [ package-lock.json -nt "$DEPS_STAMP" ]; then
    say "installing dependencies (npm ci)"
    local t0=$SECONDS
    npm ci --no-audit --no-fund
    touch "$DEPS_STAMP"
    say "dependencies installed in $((SECONDS - t0)) s"
  fi
}

# The Hindi screens are measured in the browser tests (nothing may be clipped), so the browser needs
# a Devanagari font; without one it draws empty boxes of another width.
ensure_devanagari_font() {
  if ! command -v fc-list >/dev/null || fc-list :lang=hi 2>/dev/null | grep -q .; then return; fi
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
    say "installing a Devanagari font for the browser tests (apt-get install fonts-lohit-deva)"
    DEBIAN_FRONTEND=noninteractive apt-get install -y fonts-lohit-deva || { apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y fonts-lohit-deva; }
  else
    say "The Hindi screens need a Devanagari font in the browser (Debian/Ubuntu: sudo apt-get install -y fonts-lohit-deva)."
  fi
}

ensure_chromium() {
  if [ -n "${CHROME_PATH:-}" ]; then
    [ -x "$CHROME_PATH" ] && return
    say "CHROME_PATH=$CHROME_PATH is not an executable file."
    exit 1
  fi
  if command -v chromium >/dev/null || command -v chromium-browser >/dev/null; then
    ensure_devanagari_font
    return
  fi
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
    say "installing Chromium for the browser tests (apt-get install chromium fonts-lohit-deva)"
    local t0=$SECONDS
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-lohit-deva
    say "Chromium installed in $((SECONDS - t0)) s"
  else
    say "The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install -y chromium)"
    say "or point CHROME_PATH at a Chromium or Chrome binary, then run ./dev.sh test again."
    exit 1
  fi
}

export EXPO_NO_TELEMETRY=1

case "${1:-}" in
  start)
    ensure_node
    ensure_deps
    exec npm start
    ;;
  test)
    ensure_node
    ensure_deps
    ensure_chromium
    exec npm test
    ;;
  unlock)
    # Development data only (the script refuses another folder unless QUELLORA_DEV=1).
    ensure_node
    exec node scripts/unlock.ts
    ;;
  setup)
    # What CI does before the tests, without running them.
    ensure_node
    ensure_deps
    ensure_chromium
    ;;
  *)
    echo "usage: ./dev.sh start | test | unlock"
    exit 2
    ;;
esac

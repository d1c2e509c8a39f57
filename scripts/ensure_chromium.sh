#!/usr/bin/env bash
# Makes sure Debian's chromium, and Noto fonts for the Indic scripts and the
# crop emoji (so screenshots show real glyphs), are on the machine for the
# browser tests.
set -euo pipefail
have_browser() {
  { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; } || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
have_fonts() {
  [ -f /usr/share/fonts/truetype/noto/NotoSansDevanagari-Regular.ttf ] && [ -f /usr/share/fonts/truetype/noto/NotoSansTamil-Regular.ttf ] \
    && [ -f /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ]
}
if have_browser && have_fonts; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian chromium and Noto fonts for the browser tests…"
  apt-get update -qq
  packages="fonts-noto-core fonts-noto-color-emoji"
  have_browser || packages="chromium $packages"
  # shellcheck disable=SC2086
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $packages >/dev/null
  exit 0
fi
if ! have_browser; then
  echo "Chromium is needed for the browser tests: run 'sudo apt-get install chromium fonts-noto-core fonts-noto-color-emoji' (Debian) or set CHROMIUM_PATH." >&2
  exit 1
fi
echo "Noto fonts for the Indic scripts or the emoji are missing ('sudo apt-get install fonts-noto-core fonts-noto-color-emoji'): screenshots will show empty boxes." >&2

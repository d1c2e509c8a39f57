#!/usr/bin/env bash
# Builds the app's bundles: web (served by the stand-in) and, with "android", the Hermes bundle.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
for platform in "$@"; do
  npx expo export -p "$platform" --clear --output-dir "dist/$platform"
done

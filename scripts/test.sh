#!/usr/bin/env bash
# Everything CI checks, in order of cost.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n== %s\n' "$1"; }

step "text catalogue is generated from its tables"
npx tsx scripts/gen_l10n.ts --check
step "theme colours are generated from the seed"
npx tsx scripts/gen_theme.ts --check
step "expo modules on the SDK's versions"
EXPO_OFFLINE=1 npx expo install --check
step "types"
npx tsc --noEmit
step "lint"
npx eslint . --max-warnings 0
step "unit and server tests"
# Half the cores: a second run beside this one (or a busy machine) keeps its tests off their time-outs.
npx jest --ci --maxWorkers=50%
step "android bundle (Hermes)"
bash scripts/export.sh android
test -n "$(find dist/android -name '*.hbc' -print -quit)" || { echo "no Hermes bytecode in dist/android" >&2; exit 1; }
step "web bundle"
bash scripts/export.sh web
step "start-up budget (scripts loaded at start, modules run before the first route)"
bash scripts/ensure_chromium.sh
npx tsx scripts/check_start_budget.ts
step "browser tests"
npx tsx e2e/run.ts

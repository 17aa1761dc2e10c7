#!/usr/bin/env bash
# npm test: lint, the production build and the native projects synced from it, every unit test
# (some read what the sync generated), the server's tests, every end-to-end test against that
# build, then the phone builds over Capacitor's bridge. The build names a relay that only the
# bridge suite's simulated phone reaches; the browser build does not use it.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
source scripts/ensure-chromium.sh
npm run lint
TEMBRA_RELAY_URL=https://relay.tembra.test npm run build
npx cap sync
npm run test:unit
npm run test:server
npm run test:e2e
npm run test:bridge

#!/usr/bin/env bash
# npm test: lint, the production build and the native projects synced from it, every unit test
# (some read what the sync generated), the server's tests, then every end-to-end test against
# that build.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
source scripts/ensure-chromium.sh
source scripts/ensure-redis.sh
npm run lint
npm run build
npx cap sync
npm run test:unit
npm run test:server
npm run test:e2e

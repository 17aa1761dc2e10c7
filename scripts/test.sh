#!/usr/bin/env bash
# npm test: lint, every unit and server test, then every end-to-end test against the production build.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
source scripts/ensure-chromium.sh
npm run lint
npm run test:unit
npm run test:server
npm run build
npm run test:e2e

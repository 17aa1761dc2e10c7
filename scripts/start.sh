#!/usr/bin/env bash
# npm start: install what is missing, make a production build and serve it with the relay.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
npm run build
exec node server/serve.mjs

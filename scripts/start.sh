#!/usr/bin/env bash
# npm start: install what is missing, build when a source changed since the last build, serve.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
# The stamp is taken before the build starts, so an edit made during the build is not missed.
stamp=dist/tembra/.sources-stamp
sources=(src public angular.json package.json package-lock.json tsconfig.json tsconfig.app.json tsconfig.worker.json scripts/flags.mjs)
if [ ! -f "$stamp" ] || [ -n "$(find "${sources[@]}" -newer "$stamp" -print -quit 2>/dev/null)" ]; then
  started=$(mktemp)
  trap 'rm -f "$started"' EXIT
  npm run build
  mv "$started" "$stamp"
else
  echo "Serving the build in dist/tembra: no source changed since it was made."
fi
exec node server/serve.mjs

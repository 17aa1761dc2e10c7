#!/usr/bin/env bash
# npm start: install what is missing, build when a source or a build setting changed since the
# last build, then serve.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
# The stamp is taken before the build starts, so an edit made during the build is not missed;
# it holds the build settings the build was made with.
stamp=dist/tembra/.sources-stamp
settings="TEMBRA_APP_ID=${TEMBRA_APP_ID:-} TEMBRA_RELAY_URL=${TEMBRA_RELAY_URL:-}"
sources=(src public angular.json package.json package-lock.json tsconfig.json tsconfig.app.json
  tsconfig.worker.json scripts/flags.mjs scripts/icons.mjs scripts/ng-build.mjs
  scripts/finish-index.mjs scripts/preload-first-route.mjs scripts/stylesheet-below-shell.mjs)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$settings" ] ||
  [ -n "$(find "${sources[@]}" -newer "$stamp" -print -quit 2>/dev/null)" ]; then
  started=$(mktemp)
  trap 'rm -f "$started"' EXIT
  echo "$settings" >"$started"
  npm run build
  mv "$started" "$stamp"
else
  echo "Serving the build in dist/tembra: no source changed since it was made."
fi
exec node server/serve.mjs

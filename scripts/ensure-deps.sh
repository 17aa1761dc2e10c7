# Sourced by start.sh and test.sh: installs what a fresh machine lacks.
need_install() {
  [ ! -x node_modules/.bin/node ] || [ ! -f node_modules/.package-lock.json ] ||
    [ package-lock.json -nt node_modules/.package-lock.json ]
}
if need_install; then
  echo "Installing dependencies (npm ci)..."
  # The system's Node only bootstraps the install; its engine warnings say nothing about the
  # Node 24 that runs everything after it.
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 npm ci --no-audit --no-fund --loglevel=error
fi
# Every script runs on the Node of the devDependencies, whatever the system has.
export PATH="$PWD/node_modules/.bin:$PATH"
hash -r

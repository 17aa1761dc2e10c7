# Sourced by test.sh: the server's tests start Debian's redis-server themselves, on free ports.
if ! command -v redis-server >/dev/null; then
  echo "Installing Debian's redis-server..."
  SUDO=""
  [ "$(id -u)" -eq 0 ] || SUDO="sudo"
  [ -n "${APT_UPDATED:-}" ] || { $SUDO apt-get update -qq && APT_UPDATED=1; }
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq redis-server >/dev/null
fi

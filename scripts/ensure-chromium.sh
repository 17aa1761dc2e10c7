# Sourced by test.sh: the end-to-end tests drive Debian's chromium, never a downloaded browser.
if [ -z "${CHROMIUM_PATH:-}" ]; then
  CHROMIUM_PATH=$(command -v chromium || true)
  if [ -z "$CHROMIUM_PATH" ]; then
    echo "Installing Debian's chromium..."
    SUDO=""
    [ "$(id -u)" -eq 0 ] || SUDO="sudo"
    [ -n "${APT_UPDATED:-}" ] || { $SUDO apt-get update -qq && APT_UPDATED=1; }
    DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
    CHROMIUM_PATH=$(command -v chromium)
  fi
  export CHROMIUM_PATH
fi

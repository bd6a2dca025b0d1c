# Makes sure Debian's faketime is installed: server tests start server processes on a clock they set (sourced by the test script).
if ! command -v faketime >/dev/null 2>&1; then
  echo "Installing faketime from Debian's packages..."
  SUDO=""; [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq faketime >/dev/null
fi

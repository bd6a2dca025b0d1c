# Makes sure Debian's wrk, the load generator of the server benchmark's reads, is on PATH.
if ! command -v wrk >/dev/null 2>&1; then
  echo "Installing wrk from Debian's packages..."
  SUDO=""; [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq wrk >/dev/null
fi

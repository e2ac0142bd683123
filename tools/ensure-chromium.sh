#!/usr/bin/env bash
# Makes sure a Chromium for the browser tests is present: a CHROMIUM_PATH setting, one on PATH, or Debian's package.
# The browser is never downloaded by a test tool.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then exit 0; fi
for name in chromium chromium-browser google-chrome; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done
if [ "$(id -u)" != "0" ]; then
  echo "Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH." >&2
  exit 1
fi
echo "Instalando o Chromium do Debian para os testes no navegador..."
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
command -v chromium >/dev/null

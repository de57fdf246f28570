#!/usr/bin/env bash
# Starts the whole product on this machine: installs what is missing, builds the web app,
# seeds an empty database and runs the backend in the foreground.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "Building the web app..."
npm run --silent build:web -w app >/dev/null
exec npm run --silent start -w server

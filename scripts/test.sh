#!/usr/bin/env bash
# Runs every check: types, lint, the app's and the server's tests, the browser journeys (in one
# API process, then in four on the same SQLite file), then the server tests and the journeys again
# on PostgreSQL.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

echo "== Type check"
npx tsc --noEmit -p app
npx tsc --noEmit -p server
npx tsc --noEmit -p e2e
npx tsc --noEmit -p packages/contract

echo "== Format"
npx prettier --check --log-level warn .

echo "== Lint"
npx eslint --max-warnings 0 app server e2e packages

echo "== Native configuration"
bash scripts/check-native.sh

echo "== App tests"
(cd app && npx jest --ci)

echo "== Server tests on SQLite"
npm run --silent test -w server

echo "== Browser journeys against one API process"
npm run --silent build:web -w app >/dev/null
API_PROCESSES=1 npm run --silent test -w e2e

echo "== Browser journeys against four API processes on one SQLite file"
API_PROCESSES=4 npm run --silent test -w e2e

echo "== On PostgreSQL: server tests, and the journeys against four API processes"
bash scripts/test-postgres.sh

#!/usr/bin/env bash
# Runs the server tests, then the browser journeys against four API processes, on a throwaway
# PostgreSQL cluster, removed afterwards whatever the outcome. Only a cluster that cannot start
# skips them, loudly; a failing test fails the run. The journeys need the web app built.
set -euo pipefail
cd "$(dirname "$0")/.."
log="$(mktemp)"
if ! started="$(bash scripts/pg-cluster.sh 2>"$log")"; then
  cat "$log" >&2
  rm -f "$log"
  cat >&2 <<'WARN'
!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!
!!  PostgreSQL could not start: the server tests did NOT run on it.      !!
!!  Install it (apt-get install postgresql) to test that engine too.     !!
!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!
WARN
  exit 0
fi
rm -f "$log"
dir="$(head -n 1 <<<"$started")"
url="$(tail -n 1 <<<"$started")"
trap 'bash scripts/pg-cluster.sh stop "$dir"' EXIT
echo "-- server tests"
TEST_DATABASE_URL="$url" npm run --silent test -w server
echo "-- browser journeys, four API processes"
psql "$url" -qc 'CREATE DATABASE pelumo_journeys'
DATABASE_URL="${url%/*}/pelumo_journeys" API_PROCESSES=4 npm run --silent test -w e2e

#!/usr/bin/env bash
# The native side of the app: one copy of every native module, the versions this Expo SDK expects,
# and a prebuild of both native projects (in a throwaway copy) that finishes without a warning.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
cd "$root/app"

for platform in android apple; do
  report=$(npx expo-modules-autolinking verify --platform "$platform" 2>&1)
  if grep -qiE 'duplicate|multiple versions' <<<"$report"; then
    echo "$report"
    exit 1
  fi
done

EXPO_OFFLINE=1 npx expo install --check

copy=$(mktemp -d)
trap 'rm -rf "$copy"' EXIT
mkdir "$copy/app"
tar -C "$root/app" --exclude=./node_modules --exclude=./dist --exclude=./.expo -cf - . | tar -C "$copy/app" -xf -
cp "$root/package.json" "$copy/"
ln -s "$root/node_modules" "$copy/node_modules"
log=$(cd "$copy/app" && CI=1 npx expo prebuild --no-install --clean --template 'expo-template-bare-minimum@~56.0.0' 2>&1)
# Anything prebuild reports beyond its progress lines (» and › notes, warnings) fails the check.
if grep -qE '^(»|›)|[Ww]arn' <<<"$log"; then
  echo "$log"
  exit 1
fi
echo "native configuration: one copy of each module, SDK versions, clean prebuild"

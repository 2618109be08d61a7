#!/usr/bin/env bash
# Installs the npm dependencies when node_modules was not installed from the package-lock.json of
# the tree, after saying plainly when this Node is not the one the project runs on (.nvmrc).
set -euo pipefail
cd "$(dirname "$0")/.."

wanted_major=$(tr -d ' \nv' < .nvmrc)
IFS=. read -r major minor patch <<< "$(node -p 'process.versions.node')"
if [ "$major" != "$wanted_major" ] || [ "$minor" -lt 19 ] || { [ "$minor" -eq 19 ] && [ "$patch" -lt 4 ]; }; then
  echo "Warning: this project runs on Node ${wanted_major} (20.19.4 or later 20.x; see .nvmrc and" \
    "\"engines\" in package.json); this is Node $(node -v). With nvm: nvm install && nvm use." >&2
fi

# The stamp holds the checksum of the package-lock.json it was installed from, so a checkout or a
# rebase that rewrites the file unchanged does not install again.
stamp=node_modules/.install-stamp
lock_sum=$(cksum < package-lock.json)
if [ -f "$stamp" ] && [ ! -s "$stamp" ] && [ ! package-lock.json -nt "$stamp" ]; then
  echo "$lock_sum" > "$stamp" # an empty stamp of an earlier install, still current
fi
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$lock_sum" ]; then
  echo "Installing dependencies (npm ci; 2 to 3 minutes the first time, better-sqlite3 is compiled)..."
  npm ci --no-audit --no-fund
  echo "$lock_sum" > "$stamp"
fi

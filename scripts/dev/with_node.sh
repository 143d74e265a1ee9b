#!/bin/sh
# with_node.sh COMMAND [ARGS...]: runs the command with a Node.js that fits package.json's
# engines.node. A machine whose own Node fits runs it as it is; on an older (or newer) one the
# version that .nvmrc names is installed once from the npm registry (the `node` package ships
# the binaries) into a cache outside the checkout, and put first on PATH, so npm, npx and every
# tool the command starts run on it too.
set -eu
root=$(cd "$(dirname "$0")/../.." && pwd)
wanted=$(tr -d ' \r\n' <"$root/.nvmrc")

fits() {
  command -v node >/dev/null 2>&1 || return 1
  # engines.node is "^MAJOR.MINOR.PATCH": same major, and not older.
  node -e '
    const [want, have] = [require(process.argv[1]).engines.node.replace(/^\^/, ""), process.versions.node]
      .map((v) => v.split(".").map(Number));
    const newer = have[1] - want[1] || have[2] - want[2];
    process.exit(have[0] === want[0] && newer >= 0 ? 0 : 1);
  ' "$root/package.json"
}

if ! fits; then
  home="${TREVALON_NODE_HOME:-${XDG_CACHE_HOME:-$HOME/.cache}/trevalon/node-$wanted}"
  if ! "$home/node_modules/.bin/node" --version >/dev/null 2>&1; then
    echo "with_node: Node.js $(node --version 2>/dev/null || echo '(none)') does not fit; installing Node.js $wanted into $home" >&2
    npm install --prefix "$home" --no-save --no-package-lock --no-audit --no-fund "node@$wanted" >&2
    if ! "$home/node_modules/.bin/node" --version >/dev/null 2>&1; then
      echo "with_node: Node.js $wanted did not install into $home; install it (nvm install) and run again" >&2
      exit 1
    fi
  fi
  PATH="$home/node_modules/.bin:$PATH"
  export PATH
fi
exec "$@"

# Sourced by the other scripts: puts Node.js 22 first on PATH.
# The machine's own node may be older; Node 22 comes from the npm registry's
# "node" package into a cache folder, once.
tovva_node_ok() {
  command -v node >/dev/null 2>&1 || return 1
  local major
  major=$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null) || return 1
  [ "${major:-0}" -ge 22 ]
}

if ! tovva_node_ok; then
  TOVVA_NODE_DIR="${TOVVA_NODE_DIR:-${XDG_CACHE_HOME:-$HOME/.cache}/tovva-node22}"
  if [ ! -x "$TOVVA_NODE_DIR/node_modules/node/bin/node" ]; then
    echo "Installing Node.js 22 into $TOVVA_NODE_DIR" >&2
    mkdir -p "$TOVVA_NODE_DIR"
    npm install --no-save --no-audit --no-fund --prefix "$TOVVA_NODE_DIR" node@22 >&2
  fi
  export PATH="$TOVVA_NODE_DIR/node_modules/node/bin:$PATH"
  tovva_node_ok || { echo "Node.js 22 could not be set up" >&2; exit 1; }
fi

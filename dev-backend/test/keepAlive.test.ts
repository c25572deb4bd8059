import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { KEEP_ALIVE_MS } from '../src/keepAlive.ts';
import { startMain } from './helpers.ts';

// A client keeps an idle connection for as long as the server says, less a
// margin. Node's own 5 s is shorter than the gaps between a journey's calls,
// and a call sent just as the server drops the connection fails with a reset.
test('the started server keeps idle connections for over a minute, and says so', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dev-backend-keepalive-'));
  const { url, stop } = await startMain(join(dir, 'main.sqlite'));
  try {
    const response = await fetch(`${url}/cadastroGeral/buscar`);
    await response.arrayBuffer();
    assert.ok(KEEP_ALIVE_MS >= 60_000);
    assert.equal(response.headers.get('keep-alive'), `timeout=${KEEP_ALIVE_MS / 1000}`);
  } finally {
    await stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

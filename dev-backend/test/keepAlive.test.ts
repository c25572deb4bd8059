import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { KEEP_ALIVE_MS } from '../src/keepAlive.ts';

const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));

// A client keeps an idle connection for as long as the server says, less a
// margin. Node's own 5 s is shorter than the gaps between a journey's calls,
// and a call sent just as the server drops the connection fails with a reset.
test('the started server keeps idle connections for over a minute, and says so', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dev-backend-keepalive-'));
  const child = spawn(process.execPath, [main, '--port', '0', '--data', join(dir, 'main.sqlite')], { stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /listening on (\S+)/.exec(out);
        if (match) resolve(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const response = await fetch(`${url}/cadastroGeral/buscar`);
    await response.arrayBuffer();
    assert.ok(KEEP_ALIVE_MS >= 60_000);
    assert.equal(response.headers.get('keep-alive'), `timeout=${KEEP_ALIVE_MS / 1000}`);
  } finally {
    child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
});

// `npm start` as a process manager or a terminal sees it: it serves the app, says where, stops
// with everything it started on a signal to its own process, and names a port in use.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * One temporary tree serves the whole run: the page in app, and data as the service's data
 * directory. Both tests share it, and the after hook removes it.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'mirva-start-'));
const appDir = path.join(dir, 'app');
mkdirSync(appDir);
writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>MIRVA</title><p>o aplicativo</p>');
after(() => rmSync(dir, { recursive: true, force: true }));

/** A port nothing listens on, or a server holding one. */
function listen(port = 0) {
  // Port 0 lets the system pick a free port. A port already held rejects with EADDRINUSE instead
  // of resolving.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
async function freePort() {
  const server = await listen();
  const { port } = server.address();
  // Waits for the close to finish, so the port is released before the caller passes it on.
  await new Promise((r) => server.close(r));
  return port;
}

/** Starts tools/start.mjs in a process group of its own, so a signal reaches it alone. */
function startApp(port) {
  const child = spawn(process.execPath, [path.join(root, 'tools/start.mjs')], {
    cwd: root,
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      MIRVA_APP_DIR: appDir,
      MIRVA_DATA_DIR: path.join(dir, 'data'),
    },
  });
  // Both streams collect into one string, so a pattern or a line count covers errors as well as
  // normal output.
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  // Created right after the spawn, so an exit that comes before anyone awaits it is still
  // recorded.
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  const printed = (pattern) =>
    new Promise((resolve, reject) => {
      // Tests all output so far, not just the latest chunk, so a line split across two chunks
      // still matches. The immediate call below covers text printed before printed() was called.
      const check = () => pattern.test(output) && resolve(output);
      child.stdout.on('data', check);
      check();
      // Fails at once if the app dies early. After a match this rejection has no effect, since the
      // promise is already settled.
      exited.then(() => reject(new Error(`exited before printing ${pattern}:\n${output}`)));
    });
  return { child, exited, printed, output: () => output };
}

/** Every process below `pid` (Linux `ps`). */
function descendants(pid) {
  const lines = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' }).trim().split('\n');
  const pairs = lines.map((l) => l.trim().split(/\s+/).map(Number));
  const found = [];
  const pending = [pid];
  // Walks down the tree from pid: each child found is queued as a parent in turn, so grandchildren
  // are included. The starting pid is left out.
  while (pending.length) {
    const parent = pending.pop();
    for (const [p, pp] of pairs) if (pp === parent) (found.push(p), pending.push(p));
  }
  return found;
}
const alive = (pid) => {
  try {
    // Signal 0 delivers nothing; it only throws if the process cannot be signalled, as when it no
    // longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('npm start', { timeout: 120_000 }, () => {
  for (const signal of ['SIGTERM', 'SIGINT']) {
    it(`prints the app's address, serves it, and stops on ${signal} to its own process, leaving no process and a free port`, async () => {
      const port = await freePort();
      const run = startApp(port);
      await run.printed(new RegExp(`^Abra o aplicativo em http://127\\.0\\.0\\.1:${port}/$`, 'm'));
      const page = await fetch(`http://127.0.0.1:${port}/`);
      assert.match(await page.text(), /o aplicativo/);
      // Must be listed before the signal: once the parent exits, its orphans get a new parent and
      // can't be traced from this pid.
      const children = descendants(run.child.pid);
      assert.ok(children.length > 0, 'the service runs as a child');

      run.child.kill(signal);
      // A process killed by the signal itself would give code null and signal 'SIGTERM'; code 0
      // shows it handled the signal and exited normally.
      assert.deepEqual(await run.exited, { code: 0, signal: null });
      assert.deepEqual(children.filter(alive), [], 'no child left running');
      const server = await listen(port); // throws EADDRINUSE if a leftover still held it
      await new Promise((r) => server.close(r));
    });
  }

  it('with its port in use, says so in one line that names the port and how to choose another', async () => {
    const holder = await listen();
    const { port } = holder.address();
    try {
      const run = startApp(port);
      const { code } = await run.exited;
      assert.notEqual(code, 0);
      const lines = run
        .output()
        .split('\n')
        .filter((l) => l.trim());
      // A stack trace or a second message would raise the count and fail here, with the full
      // output shown.
      assert.equal(lines.length, 1, run.output());
      assert.match(lines[0], new RegExp(`\\b${port}\\b.*in use.*PORT=\\d+`));
    } finally {
      await new Promise((r) => holder.close(r));
    }
  });
});

// Builds the app when it is missing or older than its sources, then runs the backend serving it.
// SIGINT and SIGTERM stop the backend, which finishes its in-flight commits before it exits; this
// process ends with it. APP_DIR names another folder to serve, which is then not built here.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** How long the backend may take to finish its commits before it is killed. */
const STOP_GRACE_MS = 15_000;

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

if (!process.env.APP_DIR) {
  const built = path.resolve('dist/index.html');
  const stale = !existsSync(built) || newest(path.resolve('src')) > statSync(built).mtimeMs;
  if (stale) {
    process.stdout.write('Building the app…\n');
    const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

// The IPC channel lets the backend notice when this process is gone, however it ended.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
let stopping = false;
function stop(sig) {
  // A terminal's Ctrl-C reaches the whole process group, then npm forwards it again: stop once.
  if (stopping) return;
  stopping = true;
  child.kill(sig);
  setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS).unref();
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig));
// A backend killed by a signal (the grace ran out, or someone else's kill) did not stop cleanly.
child.on('exit', (code) => process.exit(code ?? 1));

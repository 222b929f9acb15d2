// Runs the backend (restarting on change) and Vite's dev server, which proxies /v1 to it. SIGINT
// and SIGTERM stop both; when one of them ends on its own, the other is stopped too.
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/main.ts'], {
    stdio: 'inherit',
    // The outbox reader and the local Google stand-in are for this machine's developer only.
    env: { DEV_ROUTES: 'on', ...process.env, APP_DIR: '' },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', process.env.VITE_PORT ?? '5173'], {
    stdio: 'inherit',
  }),
];
let running = children.length;
let exitCode = 0;
let stopping = false;
function stop(sig) {
  // A terminal's Ctrl-C reaches the whole process group, then npm forwards it again: stop once.
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill(sig);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
for (const c of children)
  c.on('exit', (code) => {
    if (!stopping && code) exitCode = code;
    stop('SIGTERM');
    running -= 1;
    if (running === 0) process.exit(exitCode);
  });

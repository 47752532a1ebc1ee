// Runs the stand-in servers, the gateway relay in front of them and the app's development server
// together; Ctrl+C (or a SIGTERM to this script) stops all three.
import { spawn } from 'node:child_process';

// Each in a process group of its own, so stopping one stops what npx started under it too.
const start = (args) => spawn('npx', args, { stdio: 'inherit', detached: true });

const children = [
  start(['tsx', 'server/main.ts']),
  start(['tsx', 'scripts/relay_dev.ts']),
  start(['vite', '--open=false']),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // that group has ended already
    }
  }
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

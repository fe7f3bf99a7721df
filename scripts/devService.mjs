import { spawn } from 'node:child_process';

/**
 * Starts the development service in a process group of its own: npx and tsx each start a child, so
 * stopping only the first would leave the service running (and keep a piped output open).
 */
export function startDevService({ root, env, stdio = 'ignore' }) {
  const child = spawn('npx', ['tsx', 'service/src/main.ts'], { cwd: root, env, stdio, detached: true });
  return {
    child,
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // The group has already ended: nothing is left to stop.
      }
    },
  };
}

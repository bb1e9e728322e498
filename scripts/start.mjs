// npm start: build the client when it is missing or was built from other sources (and the build tools
// are there), then run the OA stand-in service.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { distState } from './dist-state.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const at = (p) => join(root, p);

// asking for the options builds nothing and starts nothing: the service prints them and ends
const help = process.argv.slice(2).some((a) => a === '--help' || a === '-h');
const state = help ? 'fresh' : distState(root);
if (state !== 'fresh') {
  const why = state === 'missing' ? 'dist/ is missing' : 'its sources changed';
  if (!existsSync(at('node_modules/vite/package.json'))) {
    // a production install (npm ci --omit=dev) has the service but not the build tools
    console.error(
      `The client needs building (${why}) but the build tools are not installed: run \`npm install && npm run build\` first; starting the service ${state === 'missing' ? 'without a client' : 'with the dist/ built before'}.`,
    );
  } else {
    console.log(`Building the client (${why})…`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const r = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) {
      console.error(`The client build failed (${r.error?.message ?? `exit code ${r.status}`}); starting the service anyway.`);
    }
  }
}

const child = spawn(process.execPath, [at('node_modules/tsx/dist/cli.mjs'), at('oa-service/src/main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
let stopping = false;
function stop(sig) {
  if (stopping) return;
  stopping = true;
  child.kill(sig);
}
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// npm passes a SIGTERM to the shell it runs this script in, which ends without passing it on: the
// service stops when that shell or npm itself ends, instead of running on orphaned.
if (process.env.npm_lifecycle_event !== undefined) {
  const parent = process.ppid;
  const npm = npmAbove(parent);
  const gone = (pid) => {
    try {
      process.kill(pid, 0);
      return false;
    } catch (e) {
      return e.code === 'ESRCH';
    }
  };
  setInterval(() => {
    if (process.ppid !== parent || (npm !== null && gone(npm))) stop('SIGTERM');
  }, 500).unref();
}

/** The npm process this script runs under, where the system tells (Linux): the parent or the one above. */
function npmAbove(pid) {
  for (let i = 0; i < 2 && pid > 1; i++) {
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').startsWith('npm')) return pid;
      // the command name in brackets may hold spaces; the parent is the second field after it
      pid = Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ').pop().split(' ')[1]);
    } catch {
      return null;
    }
  }
  return null;
}

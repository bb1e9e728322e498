// npm start: build the client when it is missing or older than its sources, then run the OA stand-in service.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const at = (p) => join(root, p);

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = 0;
  for (const e of readdirSync(path)) m = Math.max(m, newest(join(path, e)));
  return m;
}

const built = existsSync(at('dist/index.html')) ? statSync(at('dist/index.html')).mtimeMs : 0;
const sources = Math.max(...['src', 'public', 'index.html', 'config', 'vite.config.ts'].map((p) => newest(at(p))));
if (built === 0 || sources > built) {
  console.log(built === 0 ? 'Building the client (dist/ is missing)…' : 'Building the client (sources changed)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`The client build failed (${r.error?.message ?? `exit code ${r.status}`}); starting the service anyway.`);
  }
}

const child = spawn(process.execPath, [at('node_modules/tsx/dist/cli.mjs'), at('oa-service/src/main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// npm start: build the client when it is missing or older than its sources (and the build tools are there),
// then run the OA stand-in service.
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
  const why = built === 0 ? 'dist/ is missing' : 'its sources changed';
  if (!existsSync(at('node_modules/vite/package.json'))) {
    // a production install (npm ci --omit=dev) has the service but not the build tools
    console.error(
      `The client needs building (${why}) but the build tools are not installed: run \`npm install && npm run build\` first; starting the service ${built === 0 ? 'without a client' : 'with the dist/ built before'}.`,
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
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// npm run dev: Vite with hot reload in front of the stand-in service, which answers config.json and
// every service address through Vite's proxy (vite.config.ts), so the page talks to real data.
//   npm run dev -- [--service-port 4430] [Vite options such as --port 5173]
// A stand-in service already answering on the service port is used as it is; otherwise one is
// started on the usual database and stopped with Vite.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const at = args.indexOf('--service-port');
const servicePort = Number(at >= 0 ? args.splice(at, 2)[1] : (process.env.OA_PORT ?? 4430));
if (!Number.isInteger(servicePort) || servicePort < 1 || servicePort > 65535) {
  console.error(`Bad service port: ${servicePort}`);
  process.exit(2);
}
const service = `http://127.0.0.1:${servicePort}`;

async function serviceAnswers() {
  try {
    const res = await fetch(`${service}/config.json`, { signal: AbortSignal.timeout(1000) });
    return res.ok && typeof (await res.json()).token === 'string';
  } catch {
    return false;
  }
}

const children = [];
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exitCode = code;
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(0));

function run(name, file, argv, env = {}, stdio = 'inherit') {
  const child = spawn(process.execPath, [join(root, file), ...argv], { cwd: root, stdio, env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(code ?? 1);
  });
  return child;
}

if (await serviceAnswers()) {
  console.log(`Using the stand-in service already running on ${service}/`);
} else {
  run('The stand-in service', 'node_modules/tsx/dist/cli.mjs', ['oa-service/src/main.ts', '--port', String(servicePort)]);
  const until = Date.now() + 30_000;
  while (!(await serviceAnswers())) {
    if (stopping) process.exit();
    if (Date.now() > until) {
      console.error(`The stand-in service did not answer on ${service}/ within 30 s.`);
      stop(1);
      process.exit();
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}
// Vite's banner is passed on as it comes; once it has named its address and gone quiet, the address to
// open follows as the last line, below the service's log
const vite = run(
  'Vite',
  'node_modules/vite/bin/vite.js',
  args,
  { LZ_DEV_SERVICE: service, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
  ['inherit', 'pipe', 'inherit'],
);
let address = null;
let told = false;
let quiet;
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (told) return;
  address ??= /Local:\s+(http\S+)/.exec(chunk.toString().replace(/\x1b\[[0-9;]*m/g, ''))?.[1] ?? null;
  if (address === null) return;
  clearTimeout(quiet);
  quiet = setTimeout(() => {
    told = true;
    console.log(`\n岚舟 is ready: open ${address} (the stand-in service answers behind it on ${service}/)\n`);
  }, 300);
});

/*
 * Turns the command line and environment into settings, builds the service from them and keeps it
 * listening until a signal stops it. Settings are read once at the top. A help request or a bad
 * port ends the process before createServer is reached, so neither opens nor reseeds a database.
 * The listen callback then writes the client's config file and prints the demo accounts.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { createServer, DEFAULT_DB_FILE, listen } from './app.ts';
import { DEMO_DEVICE, DEMO_PASSWORD, OTHER_DEVICE, PEOPLE } from './seed.ts';
import { loadDeployment, ROOT } from './settings.ts';

const USAGE = `Usage: npm start -- [options]

Runs the OA stand-in service, which also serves the built client (dist/).

Options:
  --port <n>      port to listen on (default 4430; env OA_PORT)
  --host <name>   address to listen on (default 127.0.0.1; env OA_HOST)
  --db <file>     SQLite database file, or :memory: (default oa-service/data/oa.sqlite; env OA_DB)
  --reset         seed the database afresh before starting
  --client <dir>  serve the client built in <dir> instead of dist/ (env OA_CLIENT_DIR)
  --help, -h      print this and exit

Environment only:
  OA_TEST_HOOKS=1         the test routes (/__test__/…) and the demo phone binding
  OA_DEMO_DEVICE=<id>     the device id the demo user's phone is bound to
`;

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  process.stdout.write(USAGE);
  process.exit(0);
}

/**
 * Returns the word after the flag's first occurrence, or undefined when the flag is missing or
 * comes last. Only the spaced form matches: "--port 8080" is found, "--port=8080" is not.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The flag wins over the environment, which wins over the default. An empty OA_PORT still counts
 * as set: it becomes 0 and fails the range check below, as NaN from "abc" does.
 */
const port = Number(arg('port') ?? process.env.OA_PORT ?? 4430);
const hostname = arg('host') ?? process.env.OA_HOST ?? '127.0.0.1';
const reset = process.argv.includes('--reset');
const testHooks = process.env.OA_TEST_HOOKS === '1';
const dbFile = arg('db') ?? process.env.OA_DB ?? DEFAULT_DB_FILE;
// a client built elsewhere, so that several builds can be tried side by side
const clientDir = arg('client') ?? process.env.OA_CLIENT_DIR;

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`Bad port: ${port}`);
  process.exit(2);
}

const deployment = loadDeployment();
// browser tests act as the demo phone; a person trying the app binds their browser by SMS code
const demoDevice = process.env.OA_DEMO_DEVICE ?? (testHooks ? DEMO_DEVICE : null);
const server = createServer({ db: dbFile, reset, testHooks, deployment, service: { demoDevice }, clientDir });
const shownHost = hostname === '0.0.0.0' || hostname === '::' ? '127.0.0.1' : hostname.includes(':') ? `[${hostname}]` : hostname;
const origin = `http://${shownHost}:${port}`;

const http = listen(server, port, hostname, () => {
  const dist = clientDir ?? `${ROOT}dist`;
  // the built client finds the service through this file; throw-away test runs leave it alone
  if (existsSync(dist) && dbFile !== ':memory:') {
    // host comes after the spread, so this origin replaces a host set in the deployment.
    writeFileSync(`${dist}/config.json`, `${JSON.stringify({ ...deployment, host: origin }, null, 2)}\n`);
  }
  const states: Record<string, string> = {
    zhangwei: demoDevice ? `demo user, phone bound to device id "${demoDevice}"` : 'demo user: pending work in every category',
    lina: 'no phone bound (sign-in answers code 2)',
    wangqiang: `bound to another phone "${OTHER_DEVICE}" (code 3)`,
    chenjing: 'deputy director, next handler after 拟办意见',
    zhuqing: 'clerk: 收文, 派件, 归档',
  };
  console.log(`OA stand-in service on ${origin}/  (database ${dbFile}${reset ? ', reseeded' : ''})`);
  if (hostname !== '127.0.0.1' && hostname !== 'localhost' && hostname !== '::1') {
    console.log(`warning: listening on ${hostname}, not only on loopback`);
  }
  if (testHooks) console.log('test hooks enabled under /__test__/');
  console.log(
    demoDevice
      ? `Demo accounts (password ${DEMO_PASSWORD} for all; other accounts are bound to "${demoDevice}"):`
      : `Demo accounts (password ${DEMO_PASSWORD} for all). A new browser is a new phone: the first sign-in binds it by SMS code, which appears in this log as [sms]:`,
  );
  for (const p of PEOPLE) {
    console.log(`  ${p.login.padEnd(12)} ${p.xm}\t${p.zw}${states[p.login] ? `  — ${states[p.login]}` : ''}`);
  }
});

/**
 * Exiting explicitly ends the process even if something still holds the event loop open.
 */
const stop = () => {
  http.close();
  server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

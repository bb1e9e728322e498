// After the client build: dist/config.json from the deployment settings, and what dist/ was built from.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { recordSources } from './dist-state.mjs';

const src = process.env.LZ_DEPLOYMENT ?? 'config/deployment.json';
const settings = JSON.parse(readFileSync(src, 'utf8'));
writeFileSync('dist/config.json', JSON.stringify(settings, null, 2) + '\n');
console.log(`dist/config.json written from ${src}`);
recordSources(fileURLToPath(new URL('..', import.meta.url)));

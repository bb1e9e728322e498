// Writes dist/config.json from the deployment settings, after the client build.
import { readFileSync, writeFileSync } from 'node:fs';

const src = process.env.LZ_DEPLOYMENT ?? 'config/deployment.json';
const settings = JSON.parse(readFileSync(src, 'utf8'));
writeFileSync('dist/config.json', JSON.stringify(settings, null, 2) + '\n');
console.log(`dist/config.json written from ${src}`);

// After npm run cap:sync: the native projects hold the built client, its config.json and every plugin.
import { existsSync, readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
// the plugins are bundled into the app, so they sit with the build tools
const wanted = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((name) => {
  const meta = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8'));
  return meta.capacitor?.android !== undefined;
});
const problems = [];
const same = (a, b) => existsSync(a) && existsSync(b) && readFileSync(a, 'utf8') === readFileSync(b, 'utf8');

for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
  for (const file of ['index.html', 'config.json'])
    if (!same(`dist/${file}`, `${web}/${file}`)) problems.push(`${web}/${file} is not the built one`);
}
const registered = JSON.parse(readFileSync('android/app/src/main/assets/capacitor.plugins.json', 'utf8')).map((p) => p.pkg);
for (const name of wanted) if (!registered.includes(name)) problems.push(`${name} is not registered in the Android project`);
if (wanted.length === 0) problems.push('no native plugin found among the dependencies');
const settings = (path) => JSON.parse(readFileSync(path, 'utf8'));
for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
  if (settings(path).plugins?.CapacitorHttp?.enabled !== true) problems.push(`${path}: native HTTP is not on`);
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`native projects synced: client, config.json and ${wanted.length} plugins (${wanted.join(', ')})`);

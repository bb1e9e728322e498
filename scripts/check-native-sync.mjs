// After npm run cap:sync: the native projects hold the built client, its config.json and every plugin.
import { existsSync, readFileSync } from 'node:fs';

// what the Capacitor line in package.json asks of the native projects
const ANDROID_SDK = 36;
const IOS_TARGET = '15.0';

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
const pods = readFileSync('ios/App/Podfile', 'utf8');
// by its path in node_modules, wherever that lies (a linked node_modules gives a longer one)
for (const name of wanted) if (!pods.includes(`node_modules/${name}'`)) problems.push(`${name} is not in the iOS Podfile`);
// the levels the Capacitor line asks for: the stores' target SDK on Android, its deployment target on iOS
const gradle = readFileSync('android/variables.gradle', 'utf8');
for (const level of ['compileSdkVersion', 'targetSdkVersion']) {
  const value = Number(gradle.match(new RegExp(`${level} = (\\d+)`))?.[1]);
  if (!(value >= ANDROID_SDK)) problems.push(`android/variables.gradle: ${level} is ${value || 'missing'}, not ${ANDROID_SDK}`);
}
const targets = [...readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)];
if (targets.length === 0 || targets.some((t) => t[1] !== IOS_TARGET))
  problems.push(`ios: the deployment target is not ${IOS_TARGET} throughout (${targets.map((t) => t[1]).join(', ')})`);
if (!pods.includes(`platform :ios, '${IOS_TARGET}'`)) problems.push(`ios/App/Podfile: the platform is not iOS ${IOS_TARGET}`);
const settings = (path) => JSON.parse(readFileSync(path, 'utf8'));
for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
  if (settings(path).plugins?.CapacitorHttp?.enabled !== true) problems.push(`${path}: native HTTP is not on`);
  if (settings(path).plugins?.SystemBars?.insetsHandling !== 'css') problems.push(`${path}: the page is not given the bars' insets`);
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`native projects synced: client, config.json and ${wanted.length} plugins (${wanted.join(', ')})`);

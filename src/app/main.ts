// first: asks for the settings and the credential store before the rest below is evaluated
import { credentials, settings } from './start-early';
import { boot } from './boot';
import { dropFirstForm } from '../access/login/first-form';
import { dropFirstGesture } from '../access/patternlock/first-gesture';
// the dialog widgets' base rules, from the start, so fields and buttons do not change their look at the first dialog
import 'vant/es/style/base.css';
import '../foundation/ui/theme.css';
import './app.css';

function showStartError(text: string) {
  const root = document.getElementById('app')!;
  root.replaceChildren();
  dropFirstForm(document);
  dropFirstGesture(document);
  const box = document.createElement('div');
  box.className = 'lz-start-error';
  box.setAttribute('role', 'alert');
  const h = document.createElement('h1');
  h.textContent = '岚舟无法启动';
  const p = document.createElement('p');
  p.textContent = text;
  box.append(h, p);
  root.append(box);
}

async function start() {
  const loaded = await settings;
  if (!loaded.ok) {
    showStartError(loaded.error);
    return;
  }
  await boot(loaded.settings, credentials);
}

start().catch((e) => showStartError(e instanceof Error ? e.message : String(e)));

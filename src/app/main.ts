// first: asks for the settings and the credential store before the rest below is evaluated
import { credentials, settings } from './start-early';
import { dropFirstForm } from '../access/login/first-form';
import { dropFirstGesture } from '../access/patternlock/first-gesture';
// the dialog widgets' base rules, from the start, so fields and buttons do not change their look at the first dialog
import 'vant/es/style/base.css';
import '../foundation/ui/theme.css';
import '../foundation/ui/controls.css';
import './app.css';
// the look of the first screens index.html shows, before the rest of the app is loaded
import '../access/shared/access.css';
import '../access/gesture/gesture-body.css';
import '../access/gesture/gesture-pad.css';
import '../access/patternlock/patternlock.css';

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

/**
 * The first screen in index.html is up before this script runs: the rest of the app is fetched and
 * evaluated once a frame has shown it and the input waiting then has been taken, so that a key typed
 * at once is not held up behind the app's evaluation.
 */
function firstFrameTaken() {
  return new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    // a page opened out of sight draws no frame
    setTimeout(resolve, 250);
  });
}

async function start() {
  const [loaded] = await Promise.all([settings, firstFrameTaken()]);
  if (!loaded.ok) {
    showStartError(loaded.error);
    return;
  }
  const { boot } = await import('./boot');
  await boot(loaded.settings, credentials);
}

start().catch((e) => showStartError(e instanceof Error ? e.message : String(e)));

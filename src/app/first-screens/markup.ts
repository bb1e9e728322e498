// The markup of the two first screens, rendered from the app's own components when index.html is
// served or built, so the screen shown before the app is up is the one the app then takes over.
import { createSSRApp, h, type VNode } from 'vue';
import { renderToString } from 'vue/server-renderer';
import GestureBody from '../../access/gesture/GestureBody.vue';
import { GESTURE_TEXTS } from '../../access/gesture/gesture-lock';
import { FIRST_FORM_ID } from '../../access/login/first-form';
import LoginForm from '../../access/login/LoginForm.vue';
import { FIRST_GESTURE_ID } from '../../access/patternlock/first-gesture';
import PatternLinks from '../../access/patternlock/PatternLinks.vue';
import { PATTERN_TITLES } from '../../access/patternlock/pattern-titles';
import { SIGN_IN_TITLE } from '../../access/shared/names';
import PageHeader from '../../foundation/ui/PageHeader.vue';
import { WINDOW_TITLE_ID } from '../../foundation/ui/window-title';

/** A screen as its window shows it, hidden until the first screen's script knows it comes first. */
function screen(id: string, content: () => VNode) {
  const titleId = `${id}-title`;
  const app = createSSRApp({
    render: () =>
      h('div', { id, role: 'region', 'aria-labelledby': titleId, hidden: true }, [h(PageHeader, { title: SIGN_IN_TITLE }), content()]),
  });
  app.provide(WINDOW_TITLE_ID, titleId);
  return renderToString(app);
}

/** The gesture screen as its verify mode opens, before anything is drawn. */
const verifying = {
  state: { message: GESTURE_TEXTS.verify, error: false, rowVisible: false, accepted: false, resets: 0 },
  finish: () => undefined,
};

export async function firstScreensMarkup(): Promise<string> {
  const form = await screen(FIRST_FORM_ID, () => h(LoginForm));
  const gesture = await screen(FIRST_GESTURE_ID, () =>
    h('div', { class: 'lz-content' }, [
      h('div', { class: 'lz-page' }, [h(GestureBody, { title: PATTERN_TITLES.verify, lock: verifying }, () => h(PatternLinks))]),
    ]),
  );
  // the page's rules take no style in markup: the first screen's script sizes the pad through the DOM
  return (form + '\n' + gesture).replace(/ style="[^"]*"/g, '');
}

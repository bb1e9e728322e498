/*
 * Signs in, draws gestures, changes settings and reloads the page to see what a new start still
 * knows. A reload empties the run state, while localStorage and the sealed store in IndexedDB
 * stay, so what appears afterwards came from there or from the service. The local helpers carry
 * the repeated path: `signIn` fills a sign-in window, `restart` reloads and waits for the client,
 * `unlock` gets past the lock. Two tests use the keyboard instead and follow the focus through
 * screens and dialogs. The tests build on their own earlier steps, so the order inside each one
 * matters.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support';
import { DEMO_DEVICE, draw, IPHONE, PASSWORD, win } from './support';

// What survives a restart (a reload: the run store is empty, stored keys and sealed credentials stay),
// on a phone that is not Android, and the access screens used with the keyboard alone.

test.use({ userAgent: IPHONE });

const pad = (page: Page, name: string) => win(page, name).getByRole('group', { name: '手势图案' });

/**
 * The window is a parameter because the same form appears as 'login' at a start and as 'newlogin'
 * when switching accounts. It returns right after the press; callers wait by expecting the next
 * screen.
 */
async function signIn(page: Page, windowName: 'login' | 'newlogin', user: string, password = PASSWORD) {
  const login = win(page, windowName);
  await login.getByPlaceholder('用户名').fill(user);
  await login.getByPlaceholder('密码').fill(password);
  await login.getByRole('button', { name: '登　录' }).click();
}

/**
 * Waiting for the title ensures that the lock is asking for a stored gesture, not for a new one to
 * be set. It also works after a wrong try on the same screen.
 */
async function unlock(page: Page, points: number[]) {
  await expect(win(page, 'patternlock').locator('[data-gesture-title]')).toHaveText('确认手势密码');
  await draw(page, 'patternlock', points);
  await win(page, 'patternlock').getByRole('button', { name: '确认', exact: true }).click();
}

async function restart(page: Page) {
  await page.reload();
  // Counts the window instead of asking for visibility: with the lock switched off it is in the
  // document too, hidden behind the sign-in. The wait shows that the client has rendered again.
  await expect(win(page, 'patternlock')).toHaveCount(1);
}

/** Tabs forward until the named control of the window has the focus; fails if Tab never reaches it. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>) {
  // Bounded, so that a focus trap or an unreachable control ends in the error below instead of an
  // endless loop. A control that lies more than 12 stops away would need a higher limit.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('Tab never reached the control');
}

test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__test__/reseed')).ok()).toBe(true);
  // Init scripts run before the page's own on each load, so the device id is there at the first
  // start and after reloads. The id is passed as an argument because the function runs in the
  // browser and cannot see the test's variables.
  await page.addInitScript((id) => localStorage.setItem('lz.device-id', id), DEMO_DEVICE);
});

test('keyboard alone: sign in, set the gesture with the digit keys, reach the home; after a restart the typed gesture unlocks', async ({
  page,
}) => {
  const signIns: string[] = [];
  // The listener is attached before the page opens, so no sign-in request can be missed. The && is
  // there for the push alone; the value it returns is ignored.
  page.on('request', (r) => r.url().includes('LoginDevice') && signIns.push(r.url()));
  await page.goto('/');
  const login = win(page, 'login');
  await tabTo(page, login.getByPlaceholder('用户名'));
  await page.keyboard.type('zhangwei');
  // Enter goes on to the empty password instead of sending it
  await page.keyboard.press('Enter');
  await expect(login.getByPlaceholder('密码')).toBeFocused();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');

  const lock = win(page, 'patternlock');
  await expect(lock.locator('[data-gesture-title]')).toHaveText('设置解锁图案');
  // Exactly one request: Enter in the user name field moved the focus and sent nothing, and Enter
  // in the password field sent once.
  expect(signIns).toHaveLength(1);
  await tabTo(page, pad(page, 'patternlock'));
  // Enter with nothing typed is not a gesture
  await page.keyboard.press('Enter');
  await expect(lock.getByRole('status')).toHaveText('至少连接4个点');
  // Each digit stands for the point with that number, so typing 1236 gives the same gesture as
  // drawing 1, 2, 3, 6.
  await page.keyboard.type('1236');
  await page.keyboard.press('Enter');
  await expect(lock.getByRole('status')).toHaveText('请再次绘制，确认图案');
  await page.keyboard.type('1236');
  await page.keyboard.press('Enter');
  await expect(lock.getByRole('status')).toHaveText('图案已保存，请点击确认');
  await tabTo(page, lock.getByRole('button', { name: '确认', exact: true }));
  await page.keyboard.press('Enter');
  await expect(win(page, 'default').locator('[data-header]')).toContainText('张伟');

  await restart(page);
  await expect(lock.locator('[data-gesture-title]')).toHaveText('确认手势密码');
  await tabTo(page, pad(page, 'patternlock'));
  // Differs from the saved 1236 in its last point only. One miss out of five leaves the 4 tries
  // the status names.
  await page.keyboard.type('1239');
  await page.keyboard.press('Enter');
  await expect(lock.getByRole('status')).toHaveText('手势密码错误，还可以尝试4次');
  // the pointer and the keys draw the same gesture
  await draw(page, 'patternlock', [1, 2, 3, 6]);
  await expect(lock.getByRole('status')).toHaveText('手势密码正确，请点击确认');
  await tabTo(page, lock.getByRole('button', { name: '确认', exact: true }));
  await page.keyboard.press('Enter');
  await expect(win(page, 'default').locator('[data-header]')).toContainText('张伟');
});

test('the gesture is sealed like the password; one kept in the clear by an earlier version moves there and still unlocks', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'login', 'zhangwei');
  await draw(page, 'patternlock', [1, 2, 3, 6]);
  await draw(page, 'patternlock', [1, 2, 3, 6]);
  await win(page, 'patternlock').getByRole('button', { name: '确认', exact: true }).click();
  await expect(win(page, 'default')).toBeVisible();
  // A function and not a value, so that each call reads the storage as it is then: once after the
  // setup and once after the restart.
  const clear = () => page.evaluate(() => localStorage.getItem('lz:patternlock'));
  // A gesture has just been saved, yet its old plain key is empty.
  expect(await clear()).toBeNull();

  // as an earlier version left it: the gesture in the clear, none sealed
  await page.evaluate(async () => {
    localStorage.setItem('lz:patternlock', '1236');
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open('lanzhou-secure');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    // Waits for the transaction to complete, not just for the delete request. Reloading earlier
    // could abort it and leave the sealed gesture in place, and the test would no longer depend on
    // the plain one.
    await new Promise((ok) => {
      const tx = db.transaction('items', 'readwrite');
      tx.objectStore('items').delete('patternlock');
      tx.oncomplete = ok;
    });
    // A connection left open could hold up a later version change of the database.
    db.close();
  });
  await restart(page);
  // Nothing has been drawn yet, so the move happens during the start itself and does not wait for
  // an unlock.
  expect(await clear()).toBeNull();
  // The sealed copy was deleted above, so the lock can accept 1236 only if it took over the plain
  // value.
  await unlock(page, [1, 2, 3, 6]);
  await expect(win(page, 'default').locator('[data-header]')).toContainText('张伟');
});

test('each settings change holds across a restart, and a second account on the phone sees only its own', async ({ page }) => {
  // The two shapes differ in length and in their first point, so neither can be taken for the
  // other.
  const first = [1, 2, 3, 6, 9];
  const changed = [7, 5, 3, 6];
  await page.goto('/');
  await signIn(page, 'login', 'zhangwei');
  await draw(page, 'patternlock', first);
  await draw(page, 'patternlock', first);
  await win(page, 'patternlock').getByRole('button', { name: '确认', exact: true }).click();
  const home = win(page, 'default');
  const settings = win(page, 'setting');
  const openSettings = async () => {
    await home.getByRole('button', { name: '设置' }).click();
    // The version text is awaited so that the settings window has its content before a caller
    // reads or presses anything in it.
    await expect(settings.locator('[data-version]')).toContainText('01.01.0331');
  };
  const gestureSwitch = settings.getByRole('switch', { name: '手势密码' });

  // lock off: the start goes to the sign-in screen, filled in, and the sign-in straight home
  await openSettings();
  await gestureSwitch.click();
  // The restart waits for the switch to show its new state, so the reload does not come before the
  // press has been handled.
  await expect(gestureSwitch).toHaveAttribute('aria-checked', 'false');
  await restart(page);
  await expect(win(page, 'login').getByPlaceholder('用户名')).toHaveValue('zhangwei');
  await expect(win(page, 'login').getByPlaceholder('密码')).toHaveValue(PASSWORD);
  await win(page, 'login').getByRole('button', { name: '登　录' }).click();
  await expect(home.locator('[data-header]')).toContainText('张伟');
  // With the lock off, the sign-in must lead straight home and not by way of the gesture screen.
  await expect(win(page, 'patternlock')).toBeHidden();

  // lock on again: the stored gesture guards the next start
  await openSettings();
  // The state was off before the restart and the sign-in; finding it off again shows that neither
  // of them resets it.
  await expect(gestureSwitch).toHaveAttribute('aria-checked', 'false');
  await gestureSwitch.click();
  await restart(page);
  // No gesture was set when the lock was turned on again, so the one from the first sign-in must
  // have been kept while the lock was off.
  await unlock(page, first);
  await expect(home.locator('[data-header]')).toContainText('张伟');

  // a changed gesture replaces the old one for good
  await openSettings();
  await settings.getByRole('button', { name: '修改手势密码' }).click();
  await draw(page, 'changesign', changed);
  await draw(page, 'changesign', changed);
  await win(page, 'changesign').getByRole('button', { name: '确认', exact: true }).click();
  await expect(settings).toBeVisible();
  await restart(page);
  await draw(page, 'patternlock', first);
  // The old shape now counts as a miss, 5 − 1 = 4 tries left. The lock stays open for the new
  // shape drawn next.
  await expect(win(page, 'patternlock').getByRole('status')).toHaveText('手势密码错误，还可以尝试4次');
  await unlock(page, changed);
  await expect(home.locator('[data-header]')).toContainText('张伟');

  // a changed password is the one the next automatic sign-in sends
  await openSettings();
  await settings.getByRole('button', { name: '修改密码' }).click();
  const pwd = win(page, 'changepwd');
  await pwd.getByPlaceholder('原密码').fill(PASSWORD);
  await pwd.getByPlaceholder('新密码').fill('Neu12345');
  await pwd.getByPlaceholder('确认密码').fill('Neu12345');
  await pwd.getByPlaceholder('确认密码').press('Enter');
  // The window closes once the change has gone through. Restarting before that could leave the old
  // password stored.
  await expect(pwd).toHaveCount(0);
  await restart(page);
  await unlock(page, changed);
  // No password was typed after this restart, so the name in the header depends on the stored one
  // being 'Neu12345' by now.
  await expect(home.locator('[data-header]')).toContainText('张伟');

  // switch to another account: its own name, counts and settings; the phone's gesture still guards it
  await openSettings();
  await settings.getByRole('button', { name: '切换账号' }).click();
  await page.getByRole('dialog', { name: '确认退出当前账号？' }).getByRole('button', { name: '确定' }).click();
  await signIn(page, 'newlogin', 'chenjing');
  await expect(home.locator('[data-header]')).toContainText('陈静');
  // chenjing has 1 document waiting and zhangwei 20, so a count left over from the other account
  // would show.
  await expect(home.getByRole('button', { name: '日常公文 1 条待办' })).toBeVisible();
  await restart(page);
  // The gesture was drawn by the first account and still opens the phone for the second: it
  // belongs to the phone, not to the account.
  await unlock(page, changed);
  await expect(home.locator('[data-header]')).toContainText('陈静');
  await expect(home.getByRole('button', { name: '日常公文 1 条待办' })).toBeVisible();
  await openSettings();
  await expect(settings.locator('[data-xm]')).toHaveText('陈静');
  await expect(settings.locator('[data-account]')).toHaveText('帐号：chenjing');
  await expect(gestureSwitch).toHaveAttribute('aria-checked', 'true');

  // and back: the first account with its changed password
  await settings.getByRole('button', { name: '切换账号' }).click();
  await page.getByRole('dialog', { name: '确认退出当前账号？' }).getByRole('button', { name: '确定' }).click();
  // The service keeps the changed password until the next reseed, so the helper's default PASSWORD
  // would not do here.
  await signIn(page, 'newlogin', 'zhangwei', 'Neu12345');
  await expect(home.locator('[data-header]')).toContainText('张伟');
  await expect(home.getByRole('button', { name: '日常公文 20 条待办' })).toBeVisible();
  await restart(page);
  await unlock(page, changed);
  await expect(home.locator('[data-header]')).toContainText('张伟');
  // The user agent is an iPhone's, and after all these starts and sign-ins the Android key must
  // not have been written.
  expect(await page.evaluate(() => localStorage.getItem('lz:isandroid'))).toBeNull();
});

test('keyboard in dialogs: Tab stays in the dialog, Escape answers no, and focus comes back to the control that asked', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'login', 'zhangwei');
  await draw(page, 'patternlock', [1, 5, 9, 8]);
  await draw(page, 'patternlock', [1, 5, 9, 8]);
  await win(page, 'patternlock').getByRole('button', { name: '确认', exact: true }).click();
  await win(page, 'default').getByRole('button', { name: '设置' }).click();
  const settings = win(page, 'setting');
  const switchAccount = settings.getByRole('button', { name: '切换账号' });
  const question = page.getByRole('dialog', { name: '确认退出当前账号？' });

  // Focus is set directly because the test is about where it returns, not about reaching the
  // button. Opening with Enter makes this button the control that asked.
  await switchAccount.focus();
  await page.keyboard.press('Enter');
  await expect(question).toBeVisible();
  // Three steps forward should pass the last control of the dialog and come round again; the step
  // back tests the other direction. Focus is checked after each key, so leaving for a moment fails
  // too.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await question.evaluate((box) => box.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(switchAccount).toBeFocused();
  // Closing the question is not enough: had Escape counted as yes, the sign-in window for another
  // account would be there.
  await expect(win(page, 'newlogin')).toHaveCount(0);

  // Enter answers the alert once; the control it returns to is not pressed again by that key
  const check = settings.getByRole('button', { name: '检测更新' });
  const latest = page.getByRole('dialog', { name: '现在已是最新版本' });
  const checks: string[] = [];
  page.on('request', (r) => r.url().includes('GetVersionInfo') && checks.push(r.url()));
  await check.focus();
  await page.keyboard.press('Enter');
  await expect(latest).toBeVisible();
  // Pressed while the alert is open. The focus goes back to the button during this key press,
  // which is when a second press could slip through.
  await page.keyboard.press('Enter');
  await expect(latest).toBeHidden();
  await expect(check).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(latest).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(latest).toBeHidden();
  // Three Enters, two requests: the first asks, the second closes the alert and the third asks
  // again. A key that also pressed the button on returning would make it 3.
  expect(checks).toHaveLength(2);
});

/*
 * Registers one suite of the same roads for each engine named in ENGINES, run against a single
 * service that all suites share. A road reseeds that service, opens a tab of its own, walks the
 * app and returns its App, whose gathered errors decide the result together with the walk's own
 * assertions. The helpers build on one another: phone() prepares storage, signIn() or home() gets
 * past the login, and dailyList() and openDoc() start from the home window. As the service's data
 * and its offline switch are shared, roads must run one after another.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { App, content, win } from './app';
import { startService, type Service } from './service';
import { firefox, webkit, type Engine, type Tab } from './tabs';

// The app's main roads in the engines phones run besides Chromium: WebKit (every browser on an iPhone, and the
// iOS shell's web view) and Gecko. Each road fails on any error event or unhandled rejection the page saw.

const PASSWORD = 'Demo1234';
/**
 * Roads using this id expect no binding window after sign-in, so the seeded service has to accept
 * it as a bound device.
 */
const DEMO_DEVICE = 'demo-device-0001';
/**
 * Each number names a `data-point` on the pad. draw() puts six moves between neighbours, so these
 * four points become 1 + 3 × 6 = 19 pointer positions.
 */
const GESTURE = [1, 5, 9, 6];
/**
 * One road submits this document and another opens it for its PDF; the reseed before each road is
 * what lets both find it.
 */
const DOC = '关于做好年度安全生产工作的通知';
const COPIED = '关于开展节能宣传周活动的通知';
const PDF = '今日补充材料.pdf';

const firefoxPath = process.env.FIREFOX_PATH ?? ['/usr/bin/firefox-esr', '/usr/bin/firefox'].find((p) => existsSync(p)) ?? 'firefox';
/**
 * Functions rather than running engines, so an engine left out of `chosen` is never started. The
 * keys are the names ENGINES may hold.
 */
const ENGINES: Record<string, () => Promise<Engine>> = { webkit, firefox: () => firefox(firefoxPath) };
const chosen = (process.env.ENGINES ?? 'webkit,firefox').split(',').filter(Boolean);

/**
 * The one error event told on the road's report instead of failing it: WebKit's resize-observer notice,
 * which came when a window's header or footer was observed before its first layout. The window frame now
 * measures them once as they come and observes them from the next frame, and the notice has not come since;
 * it stays told rather than failed, should another observer bring it back.
 */
const KNOWN = /^error: ResizeObserver loop completed with undelivered notifications\./;

let service: Service;
// Port 0 lets the system pick a free one; `service.origin` then carries the port really bound, so
// build addresses from it.
before(async () => {
  service = await startService(Number(process.env.ENGINES_PORT ?? 0));
});
after(() => service.stop());

async function reseed() {
  assert.equal((await fetch(`${service.origin}/__test__/reseed`, { method: 'POST' })).status, 200);
}

/** A fresh phone with this device id; the gesture lock off unless asked for. */
async function phone(tab: Tab, device: string, gesture = false): Promise<App> {
  // localStorage belongs to an origin, so the page has to be loaded once before the values can be
  // written. The reload then starts the app with them in place, and gathers the first load's
  // errors so that they count too.
  const app = new App(tab, service.origin);
  await app.goto('/');
  await tab.run(
    (device: string, gesture: boolean) => {
      localStorage.setItem('lz.device-id', device);
      if (!gesture) localStorage.setItem('lz:usepattern', '0');
    },
    device,
    gesture,
  );
  await app.reload();
  return app;
}

/**
 * Returns right after the submit, since what follows differs by phone: the binding window, the
 * gesture pad or home. The caller waits for the one it expects.
 */
async function signIn(app: App, user: string) {
  await app.type(`${win('login')} input[placeholder="用户名"]`, user);
  await app.type(`${win('login')} input[placeholder="密码"]`, PASSWORD);
  await app.tap(`${win('login')} button[type="submit"]`);
}

/**
 * A new pattern is drawn twice before 确认, while unlocking takes it once. The title is checked
 * first so that a pad asking for an existing gesture is not mistaken for this one.
 */
async function setGesture(app: App) {
  await app.says(`${win('patternlock')} [data-gesture-title]`, '设置解锁图案');
  await app.draw('patternlock', GESTURE);
  await app.draw('patternlock', GESTURE);
  await app.tap(win('patternlock'), '确认');
  await atHome(app);
}

const atHome = (app: App) => app.find(`${win('default')} [data-tile="daily"]`);

/**
 * Fits only a bound device with the gesture lock off; on another phone atHome() would wait out its
 * 30 seconds.
 */
async function home(app: App, user = 'zhangwei') {
  await signIn(app, user);
  await atHome(app);
}

/**
 * Ends once a first row is shown, not merely when the window opens, so callers can go straight to
 * the rows.
 */
async function dailyList(app: App) {
  await app.tap(`${win('default')} [data-tile="daily"]`);
  await app.tap(`${win('ArchiveIncominghtml')} [data-tile="1"]`);
  await app.find(`${content('listofrcgw')} .lz-row`);
}

/**
 * The tap needs an element whose whole name equals the title, while the field may hold more text
 * around it. The title goes into the pattern unescaped, so it must have no characters special to a
 * regular expression.
 */
async function openDoc(app: App, title: string) {
  await dailyList(app);
  await app.tap(content('listofrcgw'), title);
  await app.says(`${content('detailofrcgw')} [data-field="Title"]`, new RegExp(title));
}

const footer = `${win('detailofrcgw')} [data-footer]`;

for (const key of chosen) {
  describe(key, () => {
    let engine: Engine;
    // Test titles are made while the suite is being registered, before any engine runs, so they
    // use `key`; `name` is for messages written later.
    let name = key;
    before(async () => {
      engine = await ENGINES[key]();
      name = engine.name;
    });
    // `engine` stays undefined if its start failed, and the `?.` keeps this hook from adding a
    // second error to that one.
    after(() => engine?.stop());

    /** A road on a fresh phone of its own, on a freshly seeded service; no error event may fire on it. */
    const road = (title: string, walk: (tab: Tab) => Promise<App>) =>
      test(`${key === 'webkit' ? 'WebKit' : 'Firefox'}: ${title}`, async (t) => {
        await reseed();
        const tab = await engine.open();
        try {
          const app = await walk(tab);
          // Fetches the last page's errors; those of earlier pages were collected by goto() and
          // reload(). A page without the watch script adds a line of its own here, which fails the
          // road as well.
          await app.gather();
          const known = app.errors.filter((e) => KNOWN.test(e));
          if (known.length) t.diagnostic(`${name}: ${known.length} × ${known[0]} (known: told, not failed)`);
          assert.deepEqual(
            app.errors.filter((e) => !KNOWN.test(e)),
            [],
            `${name} fired errors on "${title}"`,
          );
        } finally {
          // Must be reset even when the walk throws: with the proxy still offline, the next road's
          // reseed would have its connection dropped.
          service.offline = false;
          await tab.close();
        }
      });

    road('a new phone is bound by SMS code, a gesture set, and the gesture alone signs in after a restart', async (tab) => {
      const app = await phone(tab, `engines-new-phone-${key}`, true);
      await signIn(app, 'lina');
      await app.says(`${win('binddevice')} [data-field="uname"]`, 'lina');
      await app.tap(win('binddevice'), '发送验证码');
      // The countdown on the button shows that the request went through. Asking for the last SMS
      // any sooner could find none.
      await app.find(win('binddevice'), /秒后重发$/);
      const sms = await fetch(`${service.origin}/__test__/last-sms?login=lina`);
      const { code } = (await sms.json()) as { code: string };
      await app.type(`${win('binddevice')} input[placeholder="验证码"]`, code);
      await app.tap(win('binddevice'), '绑定并登录');
      await setGesture(app);

      await app.reload();
      await app.says(`${win('patternlock')} [data-gesture-title]`, '确认手势密码');
      // count() looks once without waiting, so it proves something only after the line above has
      // seen the start screen settle.
      assert.equal(await app.count(win('login')), 0);
      await app.draw('patternlock', GESTURE);
      await app.tap(win('patternlock'), '确认');
      await atHome(app);
      assert.equal(await app.count(win('binddevice')), 0);
      return app;
    });

    road('the home badges are the counts the service gives', async (tab) => {
      const app = await phone(tab, DEMO_DEVICE);
      await home(app);
      const utag = await tab.cookie('oa_session');
      assert.ok(utag, 'a session cookie');
      // as the app asks: the session's cookie together with its own tag
      const res = await fetch(
        `${service.origin}/OAAppService/Service/MobileServiceJson.assx/GetWaitworkEx?Utag=${utag}&LoginName=zhangwei`,
        {
          headers: { Cookie: `oa_session=${utag}`, 'X-Utag': utag },
        },
      );
      // Drops the one character that encloses the answer on either side, then splits it: `"3;0;7"`
      // gives 3, 0 and 7. The tiles below pick their counts by position.
      const f = (await res.text()).slice(1, -1).split(';');
      const expected: [string, string][] = [
        ['daily', f[10]],
        ['supervise', f[1]],
        ['drafting', f[4]],
        ['messages', f[5]],
      ];
      // If all counts were zero, the loop below would only check that badges are absent and would
      // pass without seeing one.
      assert.ok(
        expected.some(([, n]) => Number(n) > 0),
        'some work is waiting',
      );
      for (const [id, n] of expected) {
        const badge = `${win('default')} [data-tile="${id}"] [data-badge]`;
        if (Number(n) > 0) await app.says(badge, n);
        else assert.equal(await app.count(badge), 0, `no badge on ${id}`);
      }
      return app;
    });

    road('a category list pages with a pull-up and finds a row by its serial number', async (tab) => {
      const app = await phone(tab, DEMO_DEVICE);
      await home(app);
      await dailyList(app);
      const list = content('listofrcgw');
      await app.untilCount(`${list} .lz-row`, 10);
      await app.says(`${list} [data-status]`, '当前显示10条，上拉显示更多');

      // Scrolls to the end first, so that the drag pulls past the last row instead of scrolling
      // the list. It starts 60 px above the box's lower edge, halfway across.
      const box = await tab.run((css: string) => {
        const el = document.querySelector(css)!;
        el.scrollTop = el.scrollHeight;
        const b = el.getBoundingClientRect();
        return { x: b.x + b.width / 2, y: b.y + b.height - 60 };
      }, `${list} .lz-pull`);
      await app.untilTakesInput();
      // Thirteen points, i from 0 to 12, lead from box.y up to box.y - 220 in moves of about 18
      // px.
      await tab.drag(Array.from({ length: 13 }, (_, i) => ({ x: box.x, y: box.y - (220 * i) / 12 })));
      // Accepts 11 to 19 rows, so a second page must have come and been the last. The number in
      // the text, say 14, must then match the rows shown.
      const status = await app.says(`${list} [data-status]`, /^当前显示1[1-9]条，无更多信息$/);
      assert.equal(await app.count(`${list} .lz-row`), Number(/\d+/.exec(status)![0]));

      const line = await tab.run(
        (css: string) => [...document.querySelectorAll(css)].at(-1)!.querySelector('.lz-row-line')!.textContent!,
        `${list} .lz-row`,
      );
      // Taken from the last row loaded, up to the next white space. The search must then narrow
      // the list to one row that bears this number.
      const workNo = /序号：(\S+)/.exec(line)![1];
      await app.tap(list, '工作序号');
      await app.type(`${list} input[placeholder="输入关键字搜索"]`, workNo);
      await app.tap(list, '搜索');
      await app.untilCount(`${list} .lz-row`, 1);
      await app.says(`${list} .lz-row .lz-row-line`, new RegExp(`序号：${workNo}`));
      return app;
    });

    road('an opinion from a stock phrase shows in its box, and the document is submitted', async (tab) => {
      const app = await phone(tab, DEMO_DEVICE);
      await home(app);
      await openDoc(app, DOC);
      await app.says(`${content('detailofrcgw')} [data-field="TaskName"]`, '当前步骤：拟办意见');
      await app.tap(`${content('detailofrcgw')} [data-box="A"]`, '拟办意见');
      const phrase = await app.find(`${content('input')} .lz-phrase`);
      // Read before the tap, because tap() marks the element anew and the selector in `phrase`
      // matches nothing after that.
      const words = await tab.run((css: string) => (document.querySelector(css) as HTMLElement).innerText.trim(), phrase);
      await app.tap(phrase);
      await app.tap(win('input'), '完成填写');
      await app.untilCount(win('input'), 0);
      await app.says(`${content('detailofrcgw')} [data-box="A"] .lz-own .lz-opinion-text`, words);

      // Recording starts before the tap, so a toast that comes and goes while the window closes is
      // still found by submitted().
      const submitted = await app.toast('提交成功');
      await app.tap(footer, '提交机要室');
      await app.untilCount(win('detailofrcgw'), 0);
      await submitted();
      return app;
    });

    road('抄送 passes a document on to a person picked in the directory', async (tab) => {
      const app = await phone(tab, DEMO_DEVICE);
      await home(app);
      await openDoc(app, COPIED);
      await app.tap(footer, '抄送');
      await app.type(`${content('contactslist')} input[placeholder="输入人员姓名搜索"]`, '周杰');
      await app.tap(content('contactslist'), '搜索');
      // A pattern, because the entry's name goes on after the dashes and a string would have to
      // match all of it.
      await app.tap(content('contactslist'), /^周杰--/);
      await app.tap(win('contactslist'), '完成');
      const submitted = await app.toast('提交成功');
      await app.tap(content('ccdetail'), '提交');
      await submitted();
      return app;
    });

    road('a PDF attachment is drawn in the reader', async (tab) => {
      const app = await phone(tab, DEMO_DEVICE);
      await home(app);
      await openDoc(app, DOC);
      await app.tap(content('detailofrcgw'), new RegExp(PDF.replace('.', '\\.')));
      const reader = `[data-reader="${PDF}"]`;
      await app.says(`${reader} .lz-reader-tools`, /第 1 \/ 1 页/);
      await app.find(`${reader} [role="img"][aria-label="第 1 页"]`);
      await app.tap(reader, '关闭');
      await app.untilCount(reader, 0);
      return app;
    });

    road('a reply goes out with an uploaded file', async (tab) => {
      const app = await phone(tab, DEMO_DEVICE);
      await home(app);
      await app.tap(`${win('default')} [data-tile="messages"]`);
      await app.tap(content('noteslist'), '请准备下周工作会议材料');
      await app.tap(win('notesshow'), '回复消息');
      const compose = content('notesedit');
      await app.type(`${compose} [placeholder="发送内容"]`, '材料已在准备，周五前交。');
      const file = join(mkdtempSync(join(tmpdir(), 'engines-')), '汇报提纲.txt');
      writeFileSync(file, '一、工作回顾\n二、下周安排');
      // The tap is passed as a function because upload() has to replace the file input's click
      // before the tap happens.
      await app.upload(() => app.tap(compose, '选择文件'), file);
      await app.says(`${compose} [data-picked]`, '汇报提纲.txt');
      await app.tap(compose, '上传');
      // The message is plain text, not something to tap, so '*' widens the search beyond the
      // default tappable elements.
      await app.find('[role="dialog"]', /上传成功/, '*');
      await app.tap('[role="dialog"]', '确定');
      await app.find(compose, /^汇报提纲\.txt .* 删除附件$/);
      const sent = await app.toast('发送成功');
      await app.tap(win('notesedit'), '发送');
      await sent();
      await app.untilCount(win('notesedit'), 0);
      return app;
    });

    road('深色模式 开 turns the app and its dialogs dark, and the next start too', async (tab) => {
      const app = await phone(tab, DEMO_DEVICE);
      await home(app);
      await app.tap(`${win('default')} [data-header] .lz-header-action button`);
      await app.tap(`${content('setting')} [role="radiogroup"]`, '开');
      const scheme = () =>
        tab.run(() => [document.documentElement.dataset.theme, getComputedStyle(document.body).backgroundColor] as [string, string]);
      assert.deepEqual(await scheme(), ['dark', 'rgb(0, 0, 0)']);
      // Opens the confirmation only to read its colour; 取消 below closes it again and the app stays
      // open.
      await app.tap(content('setting'), '退出应用');
      const dialog = await app.find('[role="dialog"]');
      assert.equal(
        await tab.run((css: string) => getComputedStyle(document.querySelector(css)!).backgroundColor, dialog),
        'rgb(28, 28, 30)',
      );
      await app.tap('[role="dialog"]', '取消');

      await app.reload();
      // Waits for the login field so that the colours are read from the restarted app, before
      // anyone has signed in.
      await app.find(`${win('login')} input[placeholder="用户名"]`);
      assert.deepEqual(await scheme(), ['dark', 'rgb(0, 0, 0)']);
      return app;
    });

    road('with the network gone, a phone that signed in starts to its gesture screen', async (tab) => {
      const app = await phone(tab, DEMO_DEVICE, true);
      await signIn(app, 'zhangwei');
      await setGesture(app);
      // `ready` can resolve while the worker is still activating, hence the wait for its next
      // state change. Going offline earlier could leave the reload with nothing to serve the page.
      const state = await tab.run(async () => {
        const worker = (await navigator.serviceWorker.ready).active!;
        if (worker.state !== 'activated') await new Promise((r) => worker.addEventListener('statechange', r));
        return worker.state;
      });
      assert.equal(state, 'activated');

      await app.gather();
      // From here the proxy drops every request but the watch script's. road() still checks for
      // errors, so the offline start may raise no error event or unhandled rejection either.
      service.offline = true;
      await app.reload();
      await app.says(`${win('patternlock')} [data-gesture-title]`, '确认手势密码');
      await app.find(`${win('patternlock')} [role="group"][aria-label="手势图案"]`);
      assert.equal(await app.count(win('login')), 0);
      assert.equal(await app.count('[role="alert"]'), 0);
      return app;
    });
  });
}

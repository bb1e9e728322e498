import { reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { KEYS } from '../../foundation/store/keys';
import { endpointUrl } from '../../foundation/urls';
import { ANDROID, localPath as downPath, type DownloadStatus } from '../../platform/runtime';
import { INSTALLER_POPOVER } from '../shared/names';
export type InstallerKind = 'android' | 'ios';

const INSTALLERS = {
  android: { file: 'android.apk', local: '岚舟局android.apk' },
  ios: { file: 'iOS.ipa', local: '岚舟局iOS.ipa' },
} as const;

/** The installer popover over the settings: QR images, and on Android the installers themselves. */
export function useShowimgfile(deps: PageDeps) {
  const { runtime, stores, request, urls, win } = deps;
  const state = reactive({ androidImg: '', iosImg: '' });
  let id = 1;
  let pass: 1 | 2 = 1;
  // from the tap to its completion or failure; a tap meanwhile would change the address and file under the running download
  let busy = false;

  const close = () => runtime.windows.closePopover(win, INSTALLER_POPOVER);
  const localPath = () => downPath(stores.get(KEYS.fielnamereal) ?? '');

  function create() {
    const answer = runtime.downloader.create(id);
    // a failed creation must not leave "开始创建下载" blocking the popover behind its alert
    if (answer.code !== 0) runtime.toast.close();
    if (typeof answer.code !== 'number') {
      busy = false;
      void runtime.dialogs.alert(JSON.stringify(answer));
      return;
    }
    if (answer.code !== 0) {
      busy = false;
      void runtime.dialogs.alert('创建失败');
      return;
    }
    // the installer is always fetched from the plain address
    runtime.downloader.download(id, stores.get(KEYS.downpath) ?? '', localPath(), '1', onStatus);
    if (pass === 1) runtime.toast.show('创建成功，开始下载', 2000);
  }

  function onStatus(s: DownloadStatus) {
    if (s.status === 0) {
      runtime.toast.progress(`${pass === 1 ? '已下载' : '已复制'}${s.percent}%`);
    } else if (s.status === 1) {
      if (pass === 1) {
        runtime.downloader.close(id);
        pass = 2;
        create();
        return;
      }
      void finish(s.path);
    } else {
      void runtime.dialogs.alert('下载失败');
      runtime.toast.show('下载失败', 1000);
      runtime.downloader.close(id);
      // a failed iOS fetch must not turn the next Android installer into a path alert
      stores.remove(KEYS.isiOS);
      pass = 1;
      busy = false;
    }
  }

  async function finish(savePath: string) {
    runtime.toast.show('下载完成', 1000);
    // the saved path came with the completion, so the downloader can go now
    runtime.downloader.close(id);
    pass = 1;
    id++;
    busy = false;
    const ios = stores.has(KEYS.isiOS);
    stores.remove(KEYS.isiOS);
    if (!savePath) return runtime.dialogs.alert('无数据');
    if (ios) return runtime.dialogs.alert(`文件路径：${savePath}`);
    try {
      await runtime.files.install(savePath);
    } catch (e) {
      await runtime.dialogs.alert(e instanceof Error ? e.message : String(e));
    }
  }

  function download(kind: InstallerKind) {
    if (runtime.device.platform() !== ANDROID || busy) return;
    busy = true;
    runtime.toast.progress('开始创建下载');
    const inst = INSTALLERS[kind];
    if (kind === 'ios') stores.set(KEYS.isiOS, '1');
    stores.set(KEYS.downpath, urls.downfileimgurl + inst.file);
    stores.set(KEYS.fielnamereal, inst.local);
    pass = 1;
    create();
  }

  async function load() {
    runtime.device.onError((code, description) => void runtime.dialogs.alert(`${code}:${description}`));
    const url = endpointUrl(urls, 'GetQRCode', { Token: urls.tokenvalue }, urls.getloginurl);
    await request.sendRequest(
      url,
      (answer: { DownUrl?: unknown } | null) => {
        const base = answer && typeof answer === 'object' ? String(answer.DownUrl ?? '') : '';
        if (!base) return;
        state.androidImg = base + 'android.png';
        state.iosImg = base + 'iOS.png';
      },
      'json',
      () => runtime.toast.show('验证出错', 2000),
    );
  }

  const unload = () => runtime.device.onError(null);

  return { state, close, download, load, unload };
}

import { errorSummary, sdkLog } from './sdkLog';

/** The host's update manager, as far as the prompt uses it. */
interface UpdateManager {
  onUpdateReady?(handler: () => void): void;
  applyUpdate?(): void;
}

/** The mini-game runtime calls the prompt uses. */
interface UpdateHost {
  getUpdateManager?(): UpdateManager | null | undefined;
  showModal?(options: {
    title: string;
    content: string;
    success?: (res: { confirm?: boolean }) => void;
  }): void;
  showToast?(options: { title: string; icon: string }): void;
}

const TITLE = '更新提示';
const CONTENT = '新版本已经准备好，是否重启应用？';
const DECLINED = '下次启动时将使用新版本';

function hostRuntime(): UpdateHost | null {
  const g = globalThis as Record<string, unknown>;
  for (const name of ['tt', 'wx']) {
    const host = g[name];
    if (host && typeof host === 'object') return host as UpdateHost;
  }
  return null;
}

/** Offers a downloaded new version of the game on the ByteDance and Weixin hosts; elsewhere nothing. */
export class UpdateChecker {
  static checkUpdate(): void {
    const host = hostRuntime();
    if (typeof host?.getUpdateManager !== 'function') return;
    try {
      const manager = host.getUpdateManager();
      if (!manager || typeof manager.onUpdateReady !== 'function') return;
      manager.onUpdateReady(() => {
        try {
          host.showModal?.({
            title: TITLE,
            content: CONTENT,
            success: (res) => {
              if (res?.confirm === true) manager.applyUpdate?.();
              else host.showToast?.({ title: DECLINED, icon: 'none' });
            },
          });
        } catch (error) {
          sdkLog('the update prompt could not be shown:', errorSummary(error));
        }
      });
    } catch (error) {
      sdkLog('the host update manager failed:', errorSummary(error));
    }
  }
}

/*
 * Passes the game's requests for platform services to the qg runtime and returns each outcome
 * through answerGame. The desktop icon requests are answered from the runtime's success or fail
 * handler, while user data and profile are built from stored values within the call. The one piece
 * of ad state written here is AdGroup, which is set together with the dialog's group.
 */
import type { FlagCallback, UserData, UserInfo } from '../adsdk/AdInterface';
import { PrivacyAgreement } from '../adsdk/PrivacyAgreement';
import { VibrateType } from '../adsdk/VibrateType';
import { LocalStorage } from '../framework/LocalStorage';
import { logText } from '../server/sdkLog';
import { callWithCallbacks } from './callWithCallbacks';
import {
  answerGame,
  emptyUserInfo,
  type QuickGameRestHost,
  storedUserData,
  validGroup,
} from './HuaweiAdRest';
import { QuickGameRuntime } from './QuickGameRuntime';

const noop = (): void => {};

/**
 * The Oppo adapter's platform services beside its ads: vibration, the desktop icon, the stored
 * user data and profile, and the layer group it shares with the agreement dialog.
 */
export class OppoAdRest {
  constructor(private readonly ad: QuickGameRestHost) {}

  setGroup(group: unknown): void {
    // A refused value leaves both the ad host and the dialog as they were, so the two groups
    // change together or not at all.
    if (!validGroup(group)) {
      this.ad.log('setGroup: no layer index; ignored', String(group));
      return;
    }
    this.ad.AdGroup = group;
    PrivacyAgreement.getInstance().setGroup(group);
  }

  phoneVibrate(kind: unknown): void {
    // Strict comparison: a kind other than the two constants, undefined included, gives null and
    // makes no platform call.
    const op = kind === VibrateType.SHORT ? 'vibrateShort' : kind === VibrateType.LONG ? 'vibrateLong' : null;
    if (!op) return;
    QuickGameRuntime.call('qg', op, { success: noop, fail: noop, complete: noop });
  }

  /**
   * A fixed answer that does not consult the runtime; whether the icon can still be added is found
   * out by getAddDesktopFlag.
   */
  hasAddDesktopFunc(): boolean {
    return true;
  }

  /** True when the shortcut can still be added: the runtime answered false or 0. */
  getAddDesktopFlag(callback: FlagCallback): void {
    callWithCallbacks(
      'qg',
      'hasShortcutInstalled',
      {},
      {
        success: (result) => {
          // An unclear result such as undefined falls to the else branch and counts as already
          // installed, so the game is not told to offer the icon.
          if (result === false || result === 0) {
            this.ad.log('未创建桌面图标');
            answerGame(callback, true);
          } else {
            this.ad.log('已存在桌面图标');
            answerGame(callback, false);
          }
        },
        fail: (error) => {
          this.ad.log('桌面图标查询失败', logText(error));
          // A failed query gives the same answer as an existing icon; only the log tells them
          // apart.
          answerGame(callback, false);
        },
      },
    );
  }

  addDesktop(callback: FlagCallback): void {
    callWithCallbacks(
      'qg',
      'installShortcut',
      {},
      {
        success: () => {
          this.ad.log('添加桌面成功');
          answerGame(callback, true);
        },
        fail: (error) => {
          this.ad.log('添加桌面失败', logText(error));
          answerGame(callback, false);
        },
      },
    );
  }

  getUserData(callback: (data: UserData) => void): void {
    this.ad.log('getUserData: 读取用户数据');
    answerGame(callback, storedUserData());
  }

  /** The profile stored at login; the platform is not asked. */
  getUserInfo(callback: (info: UserInfo) => void): void {
    this.ad.log('getUserInfo=====================');
    // Starts from a full blank profile, so city, province and country are present even though
    // nothing below fills them.
    const info = emptyUserInfo();
    info.head = LocalStorage.getData('avatarUrl');
    info.name = LocalStorage.getData('nickName');
    info.sex = LocalStorage.getData('sex');
    // Set without looking at the stored values: power is true even when no profile was saved.
    info.power = true;
    answerGame(callback, info);
  }
}

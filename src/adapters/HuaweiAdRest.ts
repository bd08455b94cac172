import type { FlagCallback, UserData, UserInfo } from '../adsdk/AdInterface';
import { GetConfig } from '../adsdk/GetConfig';
import { LocalStorage } from '../framework/LocalStorage';
import { logText } from '../server/sdkLog';
import { callWithCallbacks } from './callWithCallbacks';
import type { HuaweiAdBase } from './HuaweiAdBase';

export type QuickGameRestHost = Pick<HuaweiAdBase, 'log' | 'AdGroup'>;

/** Scope and fixed parameters of the profile authorization. */
const AUTH_SCOPE = 'scope.baseProfile';
const AUTH_STATE = '200';
/** The authorization asks for the same kind of credential the SDK server client stores as "token". */
const AUTH_TYPE = 'token';

export function emptyUserInfo(): UserInfo {
  return { head: '', name: '', sex: '', city: '', province: '', country: '', power: false };
}

/** The login identity stored by the SDK server client. Holds the token: never log it. */
export function storedUserData(): UserData {
  return {
    userId: LocalStorage.getData('userId'),
    token: LocalStorage.getData('token'),
    userType: LocalStorage.getData('userType'),
  };
}

/** Calls a callback of the game; its failure is logged, never passed on. */
export function answerGame<A extends unknown[]>(
  fn: ((...args: A) => void) | null | undefined,
  ...args: A
): void {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (error) {
    console.error('PlovixSDK game callback failed', error);
  }
}

function fieldNames(value: unknown): string {
  return value !== null && typeof value === 'object'
    ? `fields: ${Object.keys(value).join(',')}`
    : typeof value;
}

/** A layer-bit index the engine can use (0 to 31), or -1 for the default layer. */
export function validGroup(group: unknown): group is number {
  return group === -1 || (Number.isInteger(group) && (group as number) >= 0 && (group as number) <= 31);
}

/**
 * The Huawei adapter's platform services beside its ads: the desktop icon (on `hbs`), the stored
 * user data, the profile authorization, the layer group, and the answers of the recording calls.
 */
export class HuaweiAdRest {
  constructor(private readonly ad: QuickGameRestHost) {}

  getChannelId(): string {
    return GetConfig.getChannelId();
  }

  setGroup(group: unknown): void {
    if (!validGroup(group)) {
      this.ad.log('setGroup: no layer index; ignored', String(group));
      return;
    }
    this.ad.AdGroup = group;
  }

  hasAddDesktopFunc(): boolean {
    return true;
  }

  /** True when the shortcut can still be added; false when it is there or the query fails. */
  getAddDesktopFlag(callback: FlagCallback): void {
    callWithCallbacks(
      'hbs',
      'hasShortcutInstalled',
      {},
      {
        success: (result) => {
          if (result === true) {
            this.ad.log('已创建桌面图标');
            answerGame(callback, false);
          } else if (result === false) {
            this.ad.log('未创建桌面图标');
            answerGame(callback, true);
          } else {
            this.ad.log('桌面图标查询结果无法识别,按已创建处理', logText(result));
            answerGame(callback, false);
          }
        },
        fail: (error) => {
          this.ad.log('桌面图标查询失败', logText(error));
          answerGame(callback, false);
        },
      },
    );
  }

  addDesktop(callback: FlagCallback): void {
    callWithCallbacks(
      'hbs',
      'installShortcut',
      {},
      {
        success: () => {
          this.ad.log('添加桌面成功');
          answerGame(callback, true);
        },
        fail: (error) => {
          this.ad.log(`添加桌面失败:${logText(error)}`);
          answerGame(callback, false);
        },
      },
    );
  }

  getUserData(callback: (data: UserData) => void): void {
    this.ad.log('getUserData: 读取用户数据');
    answerGame(callback, storedUserData());
  }

  /** Asks for the profile; granted, the record carries the stored nickname; refused, empty texts. */
  getUserInfo(callback: (info: UserInfo) => void): void {
    this.ad.log('getUserInfo');
    const info = emptyUserInfo();
    callWithCallbacks(
      'hbs',
      'authorize',
      { appid: GetConfig.getAppId(), type: AUTH_TYPE, scope: AUTH_SCOPE, state: AUTH_STATE },
      {
        success: (result) => {
          // The answer may carry an access credential: only its field names go to the log.
          this.ad.log('用户授权成功', fieldNames(result));
          info.name = LocalStorage.getData('nickName');
          info.power = true;
          answerGame(callback, info);
        },
        fail: (error) => {
          this.ad.log('用户拒绝授权', logText(error));
          info.power = false;
          answerGame(callback, info);
        },
      },
    );
  }

  /** No screen recording here: the answer is null, at once. */
  stopGameVideo(callback: (videoPath?: string | null) => void): void {
    answerGame(callback, null);
  }

  shareVideo(callback: FlagCallback): void {
    answerGame(callback as unknown as (answer: null) => void, null);
  }
}

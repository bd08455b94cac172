import { sdkLog } from './sdkLog';

declare global {
  interface ImportMetaEnv {
    readonly VITE_TORVANE_SDK_SERVER?: string;
  }
}

/** Paths below the SDK server's API base. */
export const SERVER_PATHS = Object.freeze({
  getMobileTokenUrl: '/tovra-game-user/mobile/login/getMobileToken',
  getVisitorTokenUrl: '/tovra-game-user/mobile/login/getVisitorToken',
  downAdConfigureUrl: '/tovra-game-advert/mobile/advert/downAdConfigure',
  downPushGamesUrl: '/tovra-game-advert/mobile/advert/downPushGames',
  collectAdPushUrl: '/tovra-game-advert/mobile/advert/collectAdPush',
});

export type ServerUrlName = keyof typeof SERVER_PATHS;

const DEFAULT_ORIGIN = 'https://sdk.tovra-game.com';

/**
 * A usable server origin: http or https, no user or password in it, no path, query or fragment.
 * Answers null otherwise.
 */
export function checkServerOrigin(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    (url.pathname !== '/' && url.pathname !== '')
  ) {
    return null;
  }
  return url.origin;
}

function configuredOrigin(): string {
  const fromPage = import.meta.env?.VITE_TORVANE_SDK_SERVER;
  const fromNode = typeof process !== 'undefined' ? process.env?.TORVANE_SDK_SERVER : undefined;
  const text = fromPage || fromNode;
  if (!text) return DEFAULT_ORIGIN;
  const origin = checkServerOrigin(text);
  if (origin) return origin;
  sdkLog('the SDK server setting is not an http(s) origin; the default server is used');
  return DEFAULT_ORIGIN;
}

let origin = configuredOrigin();

/**
 * The SDK server's URLs: the API base (the server's origin, a setting, followed by "/api") and a
 * path per request. The origin comes from the build setting TORVANE_SDK_SERVER; tests and local
 * pages point it at their own server with `setOrigin`.
 */
export const ServerUrlConfig = {
  get getMobileTokenUrl(): string {
    return url('getMobileTokenUrl');
  },
  get getVisitorTokenUrl(): string {
    return url('getVisitorTokenUrl');
  },
  get downAdConfigureUrl(): string {
    return url('downAdConfigureUrl');
  },
  get downPushGamesUrl(): string {
    return url('downPushGamesUrl');
  },
  get collectAdPushUrl(): string {
    return url('collectAdPushUrl');
  },
  get origin(): string {
    return origin;
  },
  /** Points every URL at another origin; answers false (and keeps the old one) when it is not usable. */
  setOrigin(next: string): boolean {
    const checked = checkServerOrigin(next);
    if (!checked) {
      sdkLog('setOrigin refused: not an http(s) origin');
      return false;
    }
    origin = checked;
    return true;
  },
};

function url(name: ServerUrlName): string {
  return `${origin}/api${SERVER_PATHS[name]}`;
}

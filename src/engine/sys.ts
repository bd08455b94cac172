/** What the game runs on: platform, operating system, phone or not. */
export interface SystemInfo {
  platform: string;
  os: string;
  osVersion: string;
  isMobile: boolean;
  isBrowser: boolean;
  isNative: boolean;
  language: string;
}

function detect(): SystemInfo {
  const nav = (globalThis as { navigator?: { userAgent?: string; language?: string } }).navigator;
  const isBrowser = typeof (globalThis as { document?: unknown }).document !== 'undefined';
  // Outside a page the user agent counts as empty, so os stays 'unknown' and the version ''.
  const ua = (isBrowser && nav?.userAgent) || '';
  let os = 'unknown';
  // The mobile systems are tested first: Android user agents also contain 'Linux', and iPhone ones
  // 'like Mac OS X'.
  if (/android/i.test(ua)) os = 'Android';
  else if (/iphone|ipad|ipod/i.test(ua)) os = 'iOS';
  else if (/windows/i.test(ua)) os = 'Windows';
  else if (/mac os x/i.test(ua)) os = 'OS X';
  else if (/linux/i.test(ua)) os = 'Linux';
  // 'iPhone OS 17_2' gives '17.2'; no match gives an empty string.
  const version = /(?:android|os) ([\d._]+)/i.exec(ua)?.[1]?.replace(/_/g, '.') ?? '';
  return {
    platform: isBrowser ? (os === 'Android' || os === 'iOS' ? 'mobile-browser' : 'desktop-browser') : 'node',
    os,
    osVersion: version,
    isMobile: os === 'Android' || os === 'iOS',
    isBrowser,
    isNative: false,
    language: (nav?.language ?? 'en').slice(0, 2),
  };
}

const initial = detect();

export const sys: SystemInfo & { setInfo(info: Partial<SystemInfo>): void; resetInfo(): void } = {
  ...initial,
  /** Overrides what was detected (tests and host stand-ins). */
  setInfo(info: Partial<SystemInfo>): void {
    Object.assign(this, info);
  },
  resetInfo(): void {
    // Detection is not run again: the values found at load are copied back onto the same object,
    // so modules that imported sys see them.
    Object.assign(this, initial);
  },
};

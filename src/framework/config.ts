/*
 * Turns the build settings for platform and language into enum members and freezes them with fixed
 * values into one shared object. This happens once, when the module loads, so later changes to the
 * environment are not seen.
 */
import { AndroidsPlatform } from './AndroidsPlatform';
import { LangType } from './LangType';
import { Platform } from './Platform';
import { readBuildSetting } from './readBuildSetting';

/** The build's choices: built into the program, fixed for the whole run. */
export interface BuildConfig {
  readonly platform: Platform;
  readonly androidsPlatform: AndroidsPlatform;
  readonly channelId: number;
  readonly sdkConfigPath: string;
  readonly version: string;
  readonly iconIndex: number;
  readonly langType: LangType;
  readonly skinType: number;
  readonly appid: number;
}

type NumericEnum = Record<string, string | number>;

/** A member of a numeric enum named by its name ("webTest") or its value ("8"); the fallback otherwise. */
export function parseEnumSetting<E extends number>(
  enumObject: NumericEnum,
  text: string | undefined,
  fallback: E,
  label: string,
): E {
  // An unset setting is normal and takes the fallback without a warning.
  if (text === undefined) return fallback;
  const byName = Object.hasOwn(enumObject, text) ? enumObject[text] : undefined;
  // Numeric enums also own their reverse keys: "8" finds the text `webTest` here, not a number, so
  // it goes on to the numeric check, where 8 is accepted.
  if (typeof byName === 'number') return byName as E;
  const value = Number(text);
  if (Number.isInteger(value) && typeof enumObject[value] === 'string') return value as E;
  console.warn(`[config] build setting ${label}="${text}" names no member; using ${enumObject[fallback]}`);
  return fallback;
}

export const config: BuildConfig = Object.freeze({
  platform: parseEnumSetting(Platform, readBuildSetting('PLATFORM'), Platform.vivo, 'TORVANE_PLATFORM'),
  androidsPlatform: AndroidsPlatform.xiaomi,
  channelId: 0,
  sdkConfigPath: 'sdk/sdkConfig.json',
  version: '1.0.0',
  iconIndex: 0,
  langType: parseEnumSetting(LangType, readBuildSetting('LANG'), LangType.en, 'TORVANE_LANG'),
  skinType: 1,
  appid: 0,
});

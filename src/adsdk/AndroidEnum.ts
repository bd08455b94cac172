/** The Android channel of a native Android build. */
export enum AndroidEnum {
  XIAO_MI = 1,
  OPPO = 2,
  VIVO = 3,
  HUA_WEI = 4,
  AD = 5,
  HUA_WEI_EN = 6,
  A233 = 7,
  DOU_YIN = 8,
}

/** Numeric channel id, as the SDK facade reports it, to the Android channel. */
export const ANDROID_CHANNEL_MAP: ReadonlyMap<number, AndroidEnum> = new Map([
  [1005, AndroidEnum.XIAO_MI],
  [1007, AndroidEnum.OPPO],
  [1008, AndroidEnum.VIVO],
  [1012, AndroidEnum.HUA_WEI],
  [1238, AndroidEnum.AD],
  [1182, AndroidEnum.HUA_WEI_EN],
  [1208, AndroidEnum.A233],
  [2003, AndroidEnum.DOU_YIN],
]);

/** The Android channel of a channel id (number or its decimal text); undefined outside the table. */
export function androidChannelOf(channelId: unknown): AndroidEnum | undefined {
  const text =
    typeof channelId === 'number' ? String(channelId) : typeof channelId === 'string' ? channelId.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  return ANDROID_CHANNEL_MAP.get(Number(text));
}

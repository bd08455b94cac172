import { PrivacyAgreementBase } from '../adsdk/PrivacyAgreementBase';
import type { Texture2D } from '../engine/index';

const DIR = '/Other/SDK/SDKImage4/Navigate/';

/** The pictures of each cross-promotion view, in load order; each is `<name>.png` on the image host. */
export const navigateImages = Object.freeze({
  icon: ['NavigateIconBg', 'NavigateIconMask', 'NavigateIconMoreGame'],
  group: [
    'NavigateGroupIconBtn',
    'NavigateGroupIconMask',
    'NavigateGroupLeftTuck',
    'NavigateGroupListLeft',
    'NavigateGroupListRight',
    'NavigateGroupRightTuck',
  ],
  settle: [
    'NavigateSettle1Bg',
    'NavigateSettle2Bg',
    'NavigateSettleIconYellow',
    'NavigateSettleIconMask',
    'NavigateSettleNameBg',
  ],
  inters: [
    'BlackBg',
    'NavigateIntersBg',
    'NavigateIntersButton',
    'NavigateIntersIconMask',
    'NavigateIntersClose',
  ],
} as const);

export type NavigateKind = keyof typeof navigateImages;

/** A loaded set of one view's pictures by name; a name without a picture holds null. */
export type NavigateRes = Record<string, Texture2D | null>;

/** A record with every picture of the kind still empty. */
export function emptyNavigateRes(kind: NavigateKind): NavigateRes {
  const res: NavigateRes = {};
  for (const name of navigateImages[kind]) res[name] = null;
  return res;
}

export function navigateImageUrl(name: string): string {
  return `${PrivacyAgreementBase.imageHost}${DIR}${name}.png`;
}

/** Stands in for a game picture that could not be fetched. */
export const DEFAULT_GAME_PICTURE = 'NavigateDefaultGame';

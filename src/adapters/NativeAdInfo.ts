import { PrivacyAgreementBase } from '../adsdk/PrivacyAgreementBase';
import type { Texture2D } from '../engine/index';

/** A loaded native ad as the adapter's own views draw it. */
export interface NativeAdInfo {
  adId: string | null;
  title: string | null;
  desc?: string | null;
  source?: string | null;
  Native_icon: Texture2D | null;
  Native_BigImage: Texture2D | null;
}

/** A loaded native ad as the game gets it: image addresses instead of textures. */
export interface NativePullInfo {
  adId: string | null;
  title: string | null;
  desc: string | null;
  Native_icon: string | null;
  Native_BigImage: string | null;
  NativeClose: string;
  NativeAdTip: string;
}

export const NATIVE_IMAGE_PATH = '/Other/SDK/SDKImage4/';
export const NATIVE_CLOSE_PATH = `${NATIVE_IMAGE_PATH}Native/NativeClose.png`;
export const NATIVE_AD_TIP_PATH = `${NATIVE_IMAGE_PATH}Native/NativeAdTip.png`;

/** An address on the SDK's image server (its host is the same setting as the privacy dialog's). */
export function sdkImageUrl(path: string): string {
  return `${PrivacyAgreementBase.imageHost}${path}`;
}

export function emptyNativeInfo(): NativeAdInfo {
  return { adId: null, title: null, desc: null, Native_icon: null, Native_BigImage: null };
}

export function emptyPullInfo(): NativePullInfo {
  return {
    adId: null,
    title: null,
    desc: null,
    Native_icon: null,
    Native_BigImage: null,
    NativeClose: NATIVE_CLOSE_PATH,
    NativeAdTip: NATIVE_AD_TIP_PATH,
  };
}

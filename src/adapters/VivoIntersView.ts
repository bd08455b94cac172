import type { Node } from '../engine/index';
import { buildPanelInters, type NativeIntersViewInput, type OppoIntersSkins } from './NativeIntersView';

/**
 * The Vivo and Xiaomi interstitial: Oppo's geometry without the portrait button. `bigLayout`
 * picks the big-image layout (Vivo: when the native image ad's picture is in, even if this ad has
 * no big image); otherwise the icon layout, or the bare panel without an icon. `smallIcon`: the
 * small picture of the big-image layout is the icon.
 */
export function buildVivoInters(
  input: NativeIntersViewInput<OppoIntersSkins>,
  bigLayout: boolean,
  smallIcon: boolean,
): Node {
  return buildPanelInters(input, {
    portraitButton: false,
    bigLayout,
    smallIcon,
    bigLine: '原生插屏广告大图展示',
    iconLine: '原生插屏广告ICON展示',
  });
}

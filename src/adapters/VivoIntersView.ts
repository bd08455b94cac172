import { HorizontalTextAlignment, LabelOverflow, type Node } from '../engine/index';
import type { NativeIntersViewInput, OppoIntersSkins } from './NativeIntersView';
import { OPPO_INTERS_PRIORITY } from './NativeIntersView';
import { GREY_TEXT, NativeNodes } from './NativeNodes';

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
  const { W, H, portrait } = NativeNodes.frame();
  const { info, skins } = input;
  const pk = portrait ? 0.95 * W : 1.13 * 0.8 * H;
  const N = portrait ? 0.88 * pk : 0.8 * H;
  const root = NativeNodes.box('node_nativeInters', null, W, H);
  root.active = false;
  NativeNodes.placeRoot(root, input.canvas, W / 2, H / 2, OPPO_INTERS_PRIORITY);
  NativeNodes.swallowTouches(root);
  const backdrop = NativeNodes.sprite('backdrop', root, skins.Black, W, H);
  NativeNodes.opacity(backdrop, 225);
  const panel = NativeNodes.sprite('panel', root, skins.Bg, pk, N, 0, portrait ? 0.1 * H : 0);
  NativeNodes.onTap(panel, input.onClick);
  const titleStyle = {
    fontSize: 40,
    overflow: LabelOverflow.SHRINK,
    horizontalAlign: HorizontalTextAlignment.CENTER,
  };
  const descStyle = { fontSize: 40, color: GREY_TEXT, overflow: LabelOverflow.CLAMP };
  const texts = (side: number, y: number) => {
    const q = 0.28 * (pk - 2 * side);
    const bg = NativeNodes.sprite('titleBg', panel, skins.TitleBg, pk - 2 * side, q, 0.6 * side, y);
    NativeNodes.label('title', bg, info.title ?? '', pk - 2 * side, q, 0, 0, titleStyle);
    NativeNodes.label('desc', panel, info.desc ?? '', pk, q, 0, y - q, descStyle);
  };
  if (bigLayout) {
    console.log('PlovixSDK', '原生插屏广告大图展示');
    const s = (N - 0.49 * pk) / 2;
    const R = 0.49 * N - 0.245 * pk;
    const Y = R - 0.245 * pk - 0.8 * s;
    NativeNodes.sprite('bigImage', panel, info.Native_BigImage, 0.98 * pk, 0.49 * pk, 0, R);
    const small = smallIcon && info.Native_icon ? info.Native_icon : info.Native_BigImage;
    NativeNodes.sprite('smallPicture', panel, small, s, s, 0.9 * s - pk / 2, Y);
    texts(s, Y);
  } else if (info.Native_icon) {
    console.log('PlovixSDK', '原生插屏广告ICON展示');
    const t = 0.225 * N;
    NativeNodes.sprite('icon', panel, info.Native_icon, 0.55 * N, 0.55 * N, 0, 0.205 * N);
    NativeNodes.sprite('smallPicture', panel, info.Native_icon, t, t, 0.9 * t - pk / 2, -0.25 * N);
    texts(t, -0.25 * N);
  }
  const tipW = 0.1 * pk;
  const tipH = (tipW * 34) / 70;
  NativeNodes.sprite('adTip', panel, skins.AdTip, tipW, tipH, 0.45 * pk, tipH / 2 - N / 2);
  const close = NativeNodes.sprite(
    'close',
    panel,
    skins.Close,
    0.065 * pk,
    0.065 * pk,
    -0.4025 * pk,
    0.5 * N - 0.0975 * pk,
  );
  NativeNodes.blockTouches(close);
  NativeNodes.onTap(close, input.onClose);
  root.active = true;
  return root;
}

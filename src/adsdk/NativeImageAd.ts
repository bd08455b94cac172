import {
  type Component,
  isValid,
  type Label,
  Layout,
  Node,
  NodeEventType,
  registerComponent,
  UITransform,
  Vec3,
  Widget,
} from '../engine/index';
import { config } from '../framework/config';
import { NodeTool } from '../framework/NodeTool';
import { Platform } from '../framework/Platform';
import { AdCenter } from './AdCenter';
import { AdSlotComp } from './AdSlotComp';
import { AdType } from './AdType';
import { AndroidEnum } from './AndroidEnum';
import { adSlotClassOf, registerAdSlotClass } from './adSlotClasses';
import { BannerAd } from './BannerAd';
import { BlockAdComp } from './BlockAdComp';
import { ChannelName } from './ChannelName';
import { currentAndroidChannel } from './currentAndroidChannel';
import { DULMAd } from './DULMAd';
import { GetConfig } from './GetConfig';

/** Names of the native image node the adapters draw under their "sdkCanvas". */
const NATIVE_IMAGE_NODE_NAMES = ['node_nativeImage', 'node_testNativeImage'] as const;
/** Seconds between looks at whether a native image has become ready behind the fallback banner. */
const RETRY_SECONDS = 5;
/** Draw priority of the overlay inside the native image node. */
const OVERLAY_PRIORITY = 3000;
/** The adapter's normal layout of the native image. */
const NORMAL_LAYOUT = 0;

/**
 * The native big-image ad in the node's rectangle, with the game's own overlay nodes (texts,
 * click areas) laid over it once the ad's record is there. Without a native image the node folds
 * to zero width and, when allowed, a banner slot takes its place until an image is ready.
 */
export class NativeImageAd extends AdSlotComp {
  /** Whether a shown native image ad also shows its view node; set by the root from the tuning. */
  static isShowViewNode: boolean = true;

  viewNode: Node | null = null;
  viewNodeList: Node[] = [];
  /** Hang `viewNode` under the adapter's native image node. */
  changeParent = true;
  /** Without a native image, put a banner slot on the node instead. */
  noAdBanner = true;
  /** Keep banner slots back while this node is active. */
  blockBanner = true;
  descLab: Label | null = null;
  titleLab: Label | null = null;
  delayTime = 0;
  blockNode: Node | null = null;
  viewNodeWorldPos: Vec3 | null = null;

  /** The ad id the overlays report clicks for. */
  private shownAdId = '';
  /** Target nodes whose transform's disable is hooked already. */
  private readonly hookedTargets = new WeakSet<Node>();
  /** Where `viewNode` stood before it was hung under a native image node. */
  private viewNodeHome: Node | null = null;
  private readonly viewNodeHomePos = new Vec3();

  override onLoad(): void {
    if (!this.loadSlot()) {
      this.setOverlaysActive(false, false);
      return;
    }
    this.setOverlaysActive(false, false);
    const specs = [AdType.NativeIcon, AdType.NavigateIcon, AdType.NavigateSettleAd].map((adType) => ({
      adType,
    }));
    if (this.blockBanner) specs.unshift({ adType: AdType.Banner });
    this.blockNode = BlockAdComp.addBlockerNode(this.node, 'blockAds', specs, true);
  }

  override onEnable(): void {
    super.onEnable();
    this.setBlocking(true);
    this.removeFallbackBanner();
    this.setOverlaysActive(false, false);
  }

  override show(): void {
    this.setBlocking(true);
    this.removeFallbackBanner();
    this.node.getComponent(Widget)?.updateAlignment();
    const { width, height, x, y } = this.getPlace();
    const ad = DULMAd.getInstance();
    if (config.platform === Platform.vivo) {
      if (ad.getNavigateBoxBannerFlag()) {
        ad.showNavigateBoxBanner();
        return;
      }
      this.setBlocking(false);
      if (this.noAdBanner) this.node.addComponent(BannerAd);
      return;
    }
    if (!ad.getNativeImageFlag()) {
      this.setBlocking(false);
      this.node.setScale(0, 1, 1);
      this.layoutParent();
      if (this.noAdBanner) this.node.addComponent(BannerAd);
      return;
    }
    ad.showNativeImage(width, height, x, y, NORMAL_LAYOUT);
    this.node.setScale(1, 1, 1);
    this.layoutParent();
    if (NativeImageAd.isShowViewNode && isValid(this.viewNode) && !this.viewNodeWorldPos) {
      this.viewNodeWorldPos = (this.viewNode as Node).worldPosition.clone();
    }
  }

  override hide(): void {
    if (config.platform === Platform.vivo) {
      DULMAd.getInstance().hideNavigateBoxBanner();
      return;
    }
    DULMAd.getInstance().hideNativeImage();
    this.setOverlaysActive(false, false);
  }

  override update(dt: number): void {
    if (!this.Class || this.Class.getCurInstance() !== this) return;
    this.attachOverlays();
    if (this.delayTime > RETRY_SECONDS) {
      if (this.fallbackBanner() && DULMAd.getInstance().getNativeImageFlag()) this.show();
      this.delayTime = 0;
    }
    this.delayTime += dt;
  }

  /** Lays the overlays over the native image once its node and an ad record with an id are there. */
  private attachOverlays(): void {
    const viewNode = this.viewNode;
    if (!isValid(viewNode) || (viewNode as Node).active) return;
    this.removeTapListeners();
    const target = this.findNativeImageTarget();
    if (target === undefined) return;
    if (target) this.hangUnder(viewNode as Node, target);
    const ad = DULMAd.getInstance();
    const info = ad.getNativeAdInfo(1) ?? ad.getNativeAdInfo(0);
    const adId = info && typeof info.adId === 'string' ? info.adId : '';
    if (!info || adId === '') return;
    this.shownAdId = adId;
    (viewNode as Node).active = currentAndroidChannel() !== AndroidEnum.XIAO_MI;
    if (isValid(this.descLab)) (this.descLab as Label).string = textOf(info.desc);
    if (isValid(this.titleLab)) (this.titleLab as Label).string = textOf(info.title);
    (viewNode as Node).on(NodeEventType.TOUCH_END, this.onOverlayTap, this);
    for (const node of this.viewNodeList) {
      if (!isValid(node)) continue;
      node.active = true;
      node.on(NodeEventType.TOUCH_END, this.onOverlayTap, this);
    }
  }

  /**
   * The adapter's native image node; null when the channel draws natively (the overlays go where
   * they stand); undefined while there is nothing to attach to yet.
   */
  private findNativeImageTarget(): Node | null | undefined {
    if (GetConfig.getChannelName() === ChannelName.android) return null;
    const canvas = (AdCenter.getInstance().adFactory as { sdkCanvas?: unknown }).sdkCanvas;
    if (!(canvas instanceof Node) || !isValid(canvas)) return undefined;
    for (const name of NATIVE_IMAGE_NODE_NAMES) {
      const found = canvas.getChildByName(name);
      if (isValid(found)) return found as Node;
    }
    return undefined;
  }

  private hangUnder(viewNode: Node, target: Node): void {
    const transform = target.getComponent(UITransform) ?? (target.addComponent(UITransform) as UITransform);
    if (!this.hookedTargets.has(target)) {
      this.hookedTargets.add(target);
      target.on(
        NodeEventType.COMPONENT_DISABLED,
        (comp: Component) => {
          if (comp === transform) this.onTargetDisabled(target);
        },
        this,
      );
    }
    if (!this.changeParent || viewNode.parent === target) return;
    this.viewNodeHome = viewNode.parent;
    this.viewNodeHomePos.set(viewNode.position);
    viewNode.setParent(target);
    NodeTool.setLayer(viewNode, target.layer);
    const ui = viewNode.getComponent(UITransform) ?? (viewNode.addComponent(UITransform) as UITransform);
    ui.priority = OVERLAY_PRIORITY;
    if (this.viewNodeWorldPos) viewNode.setWorldPosition(this.viewNodeWorldPos);
  }

  /**
   * The adapter takes its native image node away: the overlays hide, and `viewNode` goes back
   * where it stood, so it is not destroyed with the adapter's node and can show with the next ad.
   */
  private onTargetDisabled(target: Node): void {
    this.setOverlaysActive(false, true);
    const viewNode = this.viewNode;
    const home = this.viewNodeHome;
    if (!isValid(viewNode) || (viewNode as Node).parent !== target || !isValid(home)) return;
    (viewNode as Node).setParent(home as Node);
    (viewNode as Node).setPosition(this.viewNodeHomePos);
  }

  private readonly onOverlayTap = (): void => {
    if (this.shownAdId) DULMAd.getInstance().reportNativeAdClick(this.shownAdId);
  };

  private removeTapListeners(): void {
    if (isValid(this.viewNode)) (this.viewNode as Node).off(NodeEventType.TOUCH_END, this.onOverlayTap, this);
    for (const node of this.viewNodeList) {
      if (isValid(node)) node.off(NodeEventType.TOUCH_END, this.onOverlayTap, this);
    }
  }

  /** Shows or hides `viewNode` and the list; `anyState` also when this component is gone. */
  private setOverlaysActive(on: boolean, anyState: boolean): void {
    if (!anyState && !isValid(this)) return;
    if (isValid(this.viewNode)) (this.viewNode as Node).active = on;
    for (const node of this.viewNodeList) if (isValid(node)) node.active = on;
  }

  private setBlocking(on: boolean): void {
    if (isValid(this.blockNode)) (this.blockNode as Node).active = on;
  }

  private fallbackBanner(): BannerAd | null {
    for (const banner of this.node.getComponents(BannerAd)) if (isValid(banner)) return banner;
    return null;
  }

  private removeFallbackBanner(): void {
    for (const banner of this.node.getComponents(BannerAd)) if (isValid(banner)) banner.destroy();
  }

  private layoutParent(): void {
    this.node.parent?.getComponent(Layout)?.updateLayout();
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

registerComponent('NativeImageAd', NativeImageAd);
if (!adSlotClassOf(AdType.NativeImage)) registerAdSlotClass(AdType.NativeImage, NativeImageAd);

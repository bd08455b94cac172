/*
 * Turns an entry of the view table into a UI in two stages. The constructor prepares the load
 * entries, the root and the mask without needing any prefab; `init` later builds the panel from
 * the result of `dependLoadItem`, so that load has to finish first. `show` calls `init` itself
 * when there is no valid panel. While the panel is missing, the hooks still act on the root and
 * simply skip the panel.
 */
import {
  BlockInputEvents,
  Color,
  instantiate,
  isValid,
  Node,
  Prefab,
  Sprite,
  SpriteSizeMode,
  UIOpacity,
  Widget,
  WidgetAlignMode,
} from '../engine/index';
import { CCLoadItem } from '../loading/CCLoadItem';
import type { LoadPriority } from '../loading/LoadPriority';
import { PanelBase } from './PanelBase';
import { UIBase, UiLoadEntry } from './UIBase';
import { UiMaskComp } from './UiMaskComp';
import type { UiType } from './UiType';
import type { LoadDescriptor, ViewTableEntry } from './ViewData';
import { ViewManager } from './ViewManager';
import type { ViewType } from './ViewType';

/**
 * On the 0 to 255 scale, so about 71 % opaque.
 */
const DEFAULT_MASK_OPACITY = 180;
/** The mask reaches this far beyond every screen edge, so no gap shows on any aspect ratio. */
const MASK_OVERHANG = 1000;

export interface PreloadEntry {
  loadItem: LoadDescriptor;
  priority: LoadPriority;
}

/**
 * The flag is true for what the table lists for preloading, and stays false for the view's own
 * prefab and for entries handed to the constructor.
 */
function loadItemOf(descriptor: LoadDescriptor, isDownLoad = false): CCLoadItem {
  return new CCLoadItem({ resUrl: descriptor.resUrl, type: descriptor.type }, isDownLoad);
}

/**
 * The UI of a view of the view table: a full-screen root holding an optional dimming mask and,
 * above it, the panel made from the view's prefab. Every hook goes on to the panel's `PanelBase`.
 */
export class CCUiBase extends UIBase {
  override root: Node;
  viewType: ViewType;
  maskOpacity = DEFAULT_MASK_OPACITY;
  maskNode: Node | null = null;
  /**
   * Null until `init` has succeeded.
   */
  panel: Node | null = null;

  constructor(entry: ViewTableEntry, viewType: ViewType, uiType: UiType, preloads?: PreloadEntry[]) {
    super();
    // A falsy `uiType`, 0 included, falls back to the type in the table.
    this.uiType = uiType ? uiType : entry.uiType;
    this.viewType = viewType;
    this.isShowBlock = !entry.isNoShowBlock;
    this.dependLoadItem = new UiLoadEntry(
      loadItemOf(entry.dependLoadItem.loadItem),
      entry.dependLoadItem.priority,
    );

    const list: UiLoadEntry[] = [];
    for (const pre of entry.preLoadUI ?? []) {
      // A preload names another view, and what gets loaded is that view's own prefab. A view that
      // is not in the map is skipped silently.
      const other = ViewManager.ViewPanelMap?.[pre.viewType];
      if (other)
        list.push(new UiLoadEntry(loadItemOf(other.dependLoadItem.loadItem, true), pre.loadPriority));
    }
    for (const own of entry.preLoadItemList ?? []) {
      list.push(new UiLoadEntry(loadItemOf(own.loadItem, true), own.priority));
    }
    this.preLoadItemList = list;

    this.root = this.createFullScreenNode();
    this.root.name = `view_${viewType}`;
    const mask = entry.maskData;
    // An entry without `maskData` gets a mask; only `maskData` whose `isMask` is not set leaves it
    // out.
    if (!mask || mask.isMask) this.buildMask(entry);
    if (preloads) {
      // The caller's list replaces the one built from the table instead of adding to it, and an
      // empty array does so too.
      this.preLoadItemList = preloads.map((p) => new UiLoadEntry(loadItemOf(p.loadItem), p.priority));
    }
  }

  private buildMask(entry: ViewTableEntry): void {
    const mask = entry.maskData;
    // An opacity of 0 counts as not given and becomes 180.
    this.maskOpacity = mask?.maskOpacity ? mask.maskOpacity : DEFAULT_MASK_OPACITY;
    const node = this.createFullScreenNode();
    node.name = 'mask';
    const widget = node.getComponent(Widget);
    // Negative margins push the edges outwards, making the mask 2000 units wider and higher than
    // the root.
    if (widget) widget.top = widget.bottom = widget.left = widget.right = -MASK_OVERHANG;
    node.addComponent(UiMaskComp);
    // Blocking is the default: touches pass through only when `isBlock` is explicitly false.
    if (!(mask && mask.isBlock === false)) node.addComponent(BlockInputEvents);
    const opacity = node.getComponent(UIOpacity);
    if (opacity) opacity.opacity = this.maskOpacity;
    const sprite = node.addComponent(Sprite);
    if (sprite) {
      // Set before the frame is assigned, because the other size modes would resize the node to
      // the picture.
      sprite.sizeMode = SpriteSizeMode.CUSTOM;
      sprite.spriteFrame = ViewManager.getMaskSpriteFrame();
      sprite.color = mask?.color ?? Color.BLACK;
    }
    // The first child is drawn first, so the mask lies beneath whatever joins the root later.
    this.root.insertChild(node, 0);
    this.maskNode = node;
  }

  getPanel(): Node | null {
    return this.panel;
  }

  getPanelBase(): PanelBase | null {
    // A destroyed panel is still referenced by the field, hence the validity test; callers then
    // get null and skip their hook.
    return isValid(this.panel) ? (this.panel?.getComponent(PanelBase) ?? null) : null;
  }

  getMaskNode(): Node | null {
    return this.maskNode;
  }

  /**
   * Without a mask node the switch goes to an input blocker on the root, and does nothing if there
   * is none.
   */
  setMaskActive(on: boolean): void {
    if (this.maskNode) {
      this.maskNode.active = on;
      return;
    }
    const blocker = this.root.getComponent(BlockInputEvents);
    if (blocker) blocker.enabled = on;
  }

  /** A node held to all four edges of its parent, aligned again on every resize, with an opacity. */
  createFullScreenNode(): Node {
    const node = new Node('fullScreen');
    const widget = node.addComponent(Widget);
    if (widget) {
      widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
      widget.top = widget.bottom = widget.left = widget.right = 0;
      widget.alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
    }
    node.addComponent(UIOpacity);
    return node;
  }

  /** Makes the panel from the loaded prefab, drawn above the mask. */
  override init(): void {
    if (!this.dependLoadItem) return;
    const prefab = (this.dependLoadItem.loadItem as CCLoadItem).result;
    if (!(prefab instanceof Prefab) || !prefab.isValid) {
      console.error(`[ui] view ${this.viewType}: no loaded prefab to build the panel from`);
      // Leaving the panel null lets the next `show` try again.
      this.panel = null;
      return;
    }
    const panel = instantiate(prefab);
    // With no mask in the root this is -1, which puts the panel at index 0; with the mask at index
    // 0 the panel goes to 1.
    const maskIndex =
      this.maskNode && this.maskNode.parent === this.root ? this.maskNode.getSiblingIndex() : -1;
    this.root.insertChild(panel, maskIndex + 1);
    this.panel = panel;
    const base = panel.getComponent(PanelBase);
    if (base) {
      // The panel learns its owner and view here, before `show` passes it any data.
      base.ownerUi = this;
      base.viewType = this.viewType;
    }
  }

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    this.root.active = true;
    // Also rebuilds a panel that was destroyed since the last showing.
    if (!isValid(this.panel)) this.init();
    // Awaited, so the returned promise settles only after the panel's own `show`.
    await this.getPanelBase()?.show(data);
  }

  override onShow(): void {
    super.onShow();
    this.getPanelBase()?.onShow();
  }

  override onHide(): void {
    super.onHide();
    this.getPanelBase()?.onHide();
  }

  override onStackShow(): void {
    super.onStackShow();
    this.root.active = true;
    this.getPanelBase()?.onStackShow();
    // Coming back from the stack counts as a showing as well: the panel gets `onStackShow` and
    // then `onShow`. `onStackHide` mirrors this with `onHide`.
    this.onShow();
  }

  override onStackHide(): void {
    super.onStackHide();
    this.root.active = false;
    this.getPanelBase()?.onStackHide();
    this.onHide();
  }

  override releaseUi(): void {
    super.releaseUi();
    this.getPanelBase()?.releaseUi();
  }
}

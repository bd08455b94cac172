import {
  type EventTouch,
  isValid,
  type Node,
  NodeEventType,
  type Texture2D,
  tween,
  UITransform,
  Vec3,
  view,
} from '../engine/index';
import type { NavigateRes } from './navigateImages';
import { boxNode, clipNode, onTouchStart, pictureNode, place } from './navigateNodes';
import { PushGameDraw } from './PushGameDraw';
import type { PushGameRecord } from './readPushGames';

export interface NavigateGroupOptions {
  res: NavigateRes;
  pictures: readonly (Texture2D | null)[];
  /** The games, read afresh at each opening of the list. */
  games: () => readonly PushGameRecord[];
  jump: (game: PushGameRecord) => void;
  log: (...items: unknown[]) => void;
  /** Puts the view's nodes on the adapter's layer (again after a list panel is built). */
  applyLayers: (root: Node) => void;
  random?: () => number;
}

const TAP_SLOP = 20;
const TUCK_AFTER_MS = 10000;
const CELLS = 6;

/**
 * The navigate group: a draggable button at a side edge that tucks half away 10 s after the last
 * touch, and opens a side panel with an endless scrolling column of six games. The root sits at the
 * middle of the visible area; every position here is relative to it.
 */
export class NavigateGroupView {
  readonly root: Node;
  /** The six cells of the open list, in display order. */
  readonly cells: Node[] = [];
  private readonly button: Node;
  private readonly startLeft: boolean;
  private readonly touchStart = new Vec3();
  private panelOpen = false;
  private closing = false;
  private tuckTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly options: NavigateGroupOptions,
    side: string,
    private readonly size: number,
    y: number,
  ) {
    const vw = view.getVisibleSize().width;
    this.root = boxNode('node_navigateGroup', 0, 0);
    const x = side === 'left' ? size / 2 - vw / 2 : vw / 2 - size / 2;
    this.startLeft = x <= 0;
    this.button = place(
      this.root,
      pictureNode('navigateGroupBtn', options.res.NavigateGroupIconBtn, size, size),
      x,
      y,
    );
    this.listenToButton();
  }

  /** Called once the root hangs on the canvas. */
  start(): void {
    this.restartTuck();
  }

  get isPanelOpen(): boolean {
    return this.panelOpen;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTuck();
  }

  private listenToButton(): void {
    const b = this.button;
    b.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      this.touchStart.set(e.getUILocationX(), e.getUILocationY(), 0);
    });
    b.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => {
      this.moveButtonTo(e.getUILocationX(), e.getUILocationY());
    });
    b.on(NodeEventType.TOUCH_END, (e: EventTouch) =>
      this.onButtonEnd(e.getUILocationX(), e.getUILocationY()),
    );
  }

  private onButtonEnd(ex: number, ey: number): void {
    const vw = view.getVisibleSize().width;
    const tap = Math.abs(ex - this.touchStart.x) <= TAP_SLOP && Math.abs(ey - this.touchStart.y) <= TAP_SLOP;
    if (tap) {
      this.options.log('WX 互推列表按钮被点击');
      this.openPanel(ex <= vw / 2);
    }
    this.moveButtonTo(ex >= vw / 2 ? vw - this.size / 2 : this.size / 2, ey);
    if (this.button.active) this.restartTuck();
  }

  /** Moves the button's centre to a UI point (lower-left origin). */
  private moveButtonTo(uiX: number, uiY: number): void {
    const local = this.toRoot(uiX, uiY);
    this.button.setPosition(local.x, local.y, 0);
  }

  private toRoot(uiX: number, uiY: number): Vec3 {
    const ui = this.root.getComponent(UITransform) as UITransform;
    return ui.convertToNodeSpaceAR(new Vec3(uiX, uiY, 0));
  }

  private cancelTuck(): void {
    if (this.tuckTimer !== null) clearTimeout(this.tuckTimer);
    this.tuckTimer = null;
  }

  private restartTuck(): void {
    this.cancelTuck();
    if (this.disposed || this.panelOpen || !this.button.active) return;
    this.tuckTimer = setTimeout(() => {
      this.tuckTimer = null;
      if (this.disposed || !isValid(this.button)) return;
      this.options.log('WX 互推列表按钮收起');
      const by = (this.startLeft ? -1 : 1) * (this.size / 2);
      tween(this.button)
        .by(0.5, { position: new Vec3(by, 0, 0) })
        .start();
    }, TUCK_AFTER_MS);
  }

  private openPanel(left: boolean): void {
    const { res, pictures, log } = this.options;
    const draw = new PushGameDraw(this.options.games(), this.options.random);
    log(left ? 'WX 在左侧打开互推游戏列表' : 'WX 在右侧打开互推游戏列表');
    this.button.active = false;
    this.cancelTuck();
    const { width: vw, height: vh } = view.getVisibleSize();
    const ph = vh / 2;
    const w = ph / 4.8;
    const dir = left ? 1 : -1;
    const panel = place(
      this.root,
      pictureNode(
        left ? 'NavigateGroupListLeft' : 'NavigateGroupListRight',
        left ? res.NavigateGroupListLeft : res.NavigateGroupListRight,
        w,
        ph,
      ),
      -dir * (w / 2 + vw / 2),
      0,
    );
    const tuck = place(
      panel,
      pictureNode(
        'tuckButton',
        left ? res.NavigateGroupLeftTuck : res.NavigateGroupRightTuck,
        0.5 * w,
        0.6 * w,
      ),
      dir * 0.65 * w,
      0.3 * ph,
    );
    const clip = place(panel, clipNode('clip', 0.8 * w, 0.85 * ph), -dir * (w / 13), -ph / 22);
    const content = place(clip, boxNode('content', 0, 0), 0, 0);
    const u = 0.9 * 0.8 * w;
    const pitch = 1.15 * u;
    this.cells.length = 0;
    for (let t = 0; t < CELLS; t++) {
      const game = draw.next();
      if (!game) break;
      const cell = place(content, pictureNode(`cell${t}`, pictures[game.index], u, u), 0, pitch * (2 - t));
      onTouchStart(cell, () => this.options.jump(game));
      this.cells.push(cell);
    }
    tween(panel)
      .by(0.2, { position: new Vec3(dir * w, 0, 0) })
      .call(() => {
        this.panelOpen = true;
        this.restartTuck();
      })
      .start();
    tween(content)
      .delay(1)
      .by(3, { position: new Vec3(0, pitch, 0) })
      .call(() => this.cycleCells(pitch))
      .union()
      .repeatForever()
      .start();
    tuck.on(NodeEventType.TOUCH_END, () => {
      if (!this.panelOpen || this.closing) return;
      this.closing = true;
      tween(panel)
        .by(0.5, { position: new Vec3(-dir * w, 0, 0) })
        .call(() => {
          this.closing = false;
          this.panelOpen = false;
          if (isValid(this.button)) this.button.active = true;
          this.restartTuck();
          this.cells.length = 0;
          panel.destroyAndRemove();
        })
        .start();
    });
    this.options.applyLayers(this.root);
  }

  /** The top cell goes to the bottom of the column, six pitches down. */
  private cycleCells(pitch: number): void {
    const first = this.cells.shift();
    if (!first) return;
    first.setPosition(first.position.x, first.position.y - CELLS * pitch, 0);
    this.cells.push(first);
  }
}

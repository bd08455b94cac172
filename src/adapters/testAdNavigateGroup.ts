import { isValid, type Node, NodeEventType, type SpriteFrame, tween, Vec3, view } from '../engine/index';
import { testAdLog as log, pictureNode } from './testAdNodes';

export interface NavigateGroupOptions {
  /** The tuck button stands against the left edge (else the right one). */
  onLeft: boolean;
  /** Side of the square tuck button. */
  size: number;
  /** Height of the button from the middle of the visible area. */
  y: number;
  /** Puts a newly opened list on the adapter's layer. */
  applyLayers: () => void;
}

const SLIDE_IN_S = 0.2;
const SLIDE_OUT_S = 0.5;

/**
 * Fills the group's root (at the middle of the visible area) with its tuck button. A touch that
 * ends on the button hides it and slides a list in from that edge; the list's close area, once
 * the list is in place, slides it out, shows the button again and drops the list.
 * Frames in order: tuck button, left tuck, right close, left list, right list.
 */
export function buildNavigateGroup(
  root: Node,
  frames: readonly SpriteFrame[],
  options: NavigateGroupOptions,
): void {
  const [buttonFrame, leftTuck, rightClose, leftList, rightList] = frames;
  if (!buttonFrame || !leftTuck || !rightClose || !leftList || !rightList) return;
  const w = view.getVisibleSize().width;
  const size = options.size;
  const button = pictureNode('TestNavigateGroupButton', buttonFrame, size, size);
  root.addChild(button);
  button.setPosition(options.onLeft ? size / 2 - w / 2 : w / 2 - size / 2, options.y, 0);
  let inPlace = false;

  button.on(NodeEventType.TOUCH_END, () => {
    if (!button.active) return;
    button.active = false;
    const { width, height } = view.getVisibleSize();
    const listHeight = height / 2;
    const listWidth = listHeight / 4.8;
    const left = button.position.x <= 0;
    if (left) log('在左侧打开互推游戏列表');
    else log('Test 在右侧打开互推游戏列表');
    const dir = left ? 1 : -1;
    const list = pictureNode(
      left ? 'TestNavigateGroupListLeft' : 'TestNavigateGroupListRight',
      left ? leftList : rightList,
      listWidth,
      listHeight,
    );
    root.addChild(list);
    list.setPosition(-dir * (listWidth / 2 + width / 2), 0, 0);
    const close = pictureNode(
      left ? 'TestNavigateGroupLeftTuck' : 'TestNavigateGroupRightClose',
      left ? leftTuck : rightClose,
      0.5 * listWidth,
      0.6 * listWidth,
    );
    list.addChild(close);
    close.setPosition(dir * 0.65 * listWidth, 0.3 * listHeight, 0);
    tween(list)
      .by(SLIDE_IN_S, { position: new Vec3(dir * listWidth, 0, 0) })
      .call(() => {
        inPlace = true;
      })
      .start();
    close.on(NodeEventType.TOUCH_END, () => {
      if (!inPlace) return;
      // Cleared at once so that a second touch during the slide does not slide it again.
      inPlace = false;
      tween(list)
        .by(SLIDE_OUT_S, { position: new Vec3(-dir * listWidth, 0, 0) })
        .call(() => {
          if (isValid(button)) button.active = true;
          list.destroyAndRemove();
        })
        .start();
    });
    options.applyLayers();
  });
}

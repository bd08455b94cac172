import { LoadRes } from '../adsdk/LoadRes';
import {
  Color,
  Label,
  LabelOverflow,
  Node,
  NodeEventType,
  Sprite,
  SpriteFrame,
  SpriteSizeMode,
  UIOpacity,
  UITransform,
} from '../engine/index';
import { appVisibility } from '../framework/appVisibility';
import { visibleTimeLimit } from '../framework/visibleTimeLimit';
import { pictureUrl, standInFrame, type TestPicture } from './testAdPictures';

/**
 * How long the test pictures may take, in page-visible time, before the view is drawn with
 * stand-ins: a picture server that never answers must not leave the view's shown flag set.
 */
export const TEST_PICTURES_LIMIT_MS = 10_000;

/** Tag of every console line of the test adapter and its harness. */
export const TEST_AD_TAG = 'PlovixSDK';

/** One console line: the tag, then each item as it is. */
export function testAdLog(...items: unknown[]): void {
  console.log(TEST_AD_TAG, ...items);
}

/**
 * Fetches the pictures as one batch and hands over their frames once, in order. When any picture
 * fails, or the batch takes longer than `TEST_PICTURES_LIMIT_MS`, every picture is drawn as its
 * stand-in instead, so an emulated ad always appears and can always be closed or answered.
 */
export function fetchPictures(
  pictures: readonly TestPicture[],
  onReady: (frames: SpriteFrame[]) => void,
): void {
  let settled = false;
  const standIns = (): void => onReady(pictures.map(standInFrame));
  const limit = visibleTimeLimit(
    TEST_PICTURES_LIMIT_MS,
    () => {
      if (settled) return;
      settled = true;
      testAdLog('Test pictures took too long; drawn with stand-ins', pictures.map((p) => p.path).join(','));
      standIns();
    },
    appVisibility,
  );
  LoadRes.loadResArray(
    pictures.map((p) => pictureUrl(p)),
    (failed, textures) => {
      if (settled) return;
      settled = true;
      limit.cancel();
      if (failed || !textures || textures.length !== pictures.length) {
        testAdLog(
          'Test pictures did not arrive; drawn with stand-ins',
          pictures.map((p) => p.path).join(','),
        );
        standIns();
        return;
      }
      onReady(textures.map((texture, i) => SpriteFrame.fromTexture(texture, {}, pictures[i]?.path ?? '')));
    },
  );
}

/** A node showing the frame, sized width × height, or at the frame's own size without one. */
export function pictureNode(name: string, frame: SpriteFrame, width?: number, height?: number): Node {
  const node = new Node(name);
  const ui = node.addComponent(UITransform) as UITransform;
  const sprite = node.addComponent(Sprite) as Sprite;
  if (width !== undefined && height !== undefined) {
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    sprite.spriteFrame = frame;
    ui.setContentSize(width, height);
  } else {
    sprite.sizeMode = SpriteSizeMode.RAW;
    sprite.spriteFrame = frame;
  }
  return node;
}

/** A one-line text node; the node takes the text's size. */
export function labelNode(name: string, text: string, fontSize: number, color?: Color): Node {
  const node = new Node(name);
  node.addComponent(UITransform);
  const label = node.addComponent(Label) as Label;
  label.string = text;
  label.fontSize = fontSize;
  label.lineHeight = fontSize;
  if (color) label.color = color;
  return node;
}

/** Lets the label wrap inside a fixed width; its height follows the text. */
export function fixLabelWidth(node: Node, width: number): void {
  const label = node.getComponent(Label);
  const ui = node.getComponent(UITransform);
  if (!label || !ui) return;
  label.overflow = LabelOverflow.RESIZE_HEIGHT;
  ui.setContentSize(width, ui.height || label.lineHeight);
}

export function addChildAt(parent: Node, child: Node, x: number, y: number): Node {
  parent.addChild(child);
  child.setPosition(x, y, 0);
  return child;
}

export function setOpacity(node: Node, opacity: number): void {
  const op = node.getComponent(UIOpacity) ?? (node.addComponent(UIOpacity) as UIOpacity);
  op.opacity = opacity;
}

const nothing = (): void => {};

/** A listening node takes the touches on it, so the game below does not get them. */
export function swallowTouches(node: Node): void {
  node.on(NodeEventType.TOUCH_START, nothing);
}

export const RED = new Color(255, 0, 0, 255);

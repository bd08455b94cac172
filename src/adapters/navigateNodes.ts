import {
  Color,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Mask,
  MaskType,
  Node,
  NodeEventType,
  Sprite,
  SpriteFrame,
  SpriteSizeMode,
  type Texture2D,
  UIOpacity,
  UITransform,
  VerticalTextAlignment,
} from '../engine/index';

const frames = new WeakMap<Texture2D, SpriteFrame>();

/** One frame per texture, made on first use. */
function frameOf(texture: Texture2D): SpriteFrame {
  let frame = frames.get(texture);
  if (!frame?.isValid) {
    frame = SpriteFrame.fromTexture(texture);
    frames.set(texture, frame);
  }
  return frame;
}

/** A w × h node; with a texture it shows it stretched to that size, without one it draws nothing. */
export function pictureNode(name: string, texture: Texture2D | null | undefined, w: number, h: number): Node {
  const node = new Node(name);
  const ui = node.addComponent(UITransform) as UITransform;
  ui.setContentSize(w, h);
  if (texture) {
    const sprite = node.addComponent(Sprite) as Sprite;
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    sprite.spriteFrame = frameOf(texture);
    ui.setContentSize(w, h);
  }
  return node;
}

/** An empty w × h node (a holder, or a cell that takes touches). */
export function boxNode(name: string, w: number, h: number): Node {
  return pictureNode(name, null, w, h);
}

/** A node that clips its children to the opaque pixels of `shape` (alpha above 0.1). */
export function stencilNode(name: string, shape: Texture2D | null | undefined, w: number, h: number): Node {
  const node = boxNode(name, w, h);
  const mask = node.addComponent(Mask) as Mask;
  mask.type = MaskType.SPRITE_STENCIL;
  mask.alphaThreshold = 0.1;
  mask.spriteFrame = shape ? frameOf(shape) : null;
  return node;
}

/** A node that clips its children to its rectangle. */
export function clipNode(name: string, w: number, h: number): Node {
  const node = boxNode(name, w, h);
  (node.addComponent(Mask) as Mask).type = MaskType.RECT;
  return node;
}

/** A one-line text centred in a w × h box; the text is set as given (already shortened). */
export function textNode(
  name: string,
  text: string,
  fontSize: number,
  w: number,
  h: number,
  color?: Color,
): Node {
  const node = boxNode(name, w, h);
  const label = node.addComponent(Label) as Label;
  label.overflow = LabelOverflow.CLAMP;
  label.enableWrapText = false;
  label.horizontalAlign = HorizontalTextAlignment.CENTER;
  label.verticalAlign = VerticalTextAlignment.CENTER;
  label.fontSize = fontSize;
  label.lineHeight = fontSize;
  if (color) label.color = color;
  label.string = text;
  (node.getComponent(UITransform) as UITransform).setContentSize(w, h);
  return node;
}

export function place(parent: Node, child: Node, x: number, y: number): Node {
  parent.addChild(child);
  child.setPosition(x, y, 0);
  return child;
}

export function setOpacity(node: Node, opacity: number): void {
  const op = node.getComponent(UIOpacity) ?? (node.addComponent(UIOpacity) as UIOpacity);
  op.opacity = opacity;
}

/** The first `keep` characters and "..." when the name is longer than `over` characters. */
export function shortName(name: string, over: number, keep: number): string {
  const chars = Array.from(name);
  return chars.length > over ? `${chars.slice(0, keep).join('')}...` : name;
}

/** A touch that begins on the node runs `act`; the node takes the touch, so nothing beneath gets it. */
export function onTouchStart(node: Node, act: () => void): void {
  node.on(NodeEventType.TOUCH_START, () => {
    try {
      act();
    } catch (error) {
      console.log('PlovixSDK', 'WX touch handler failed:', String(error));
    }
  });
}

const nothing = (): void => {};

/** Takes every touch that begins on the node and does nothing with it. */
export function swallowTouches(node: Node): void {
  node.on(NodeEventType.TOUCH_START, nothing);
}

export const BLACK = new Color(0, 0, 0, 255);
export const NAME_COLOR = new Color(255, 255, 255, 255);

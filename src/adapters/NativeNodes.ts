import {
  BlockInputEvents,
  Color,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Node,
  NodeEventType,
  Sprite,
  SpriteFrame,
  SpriteSizeMode,
  type Texture2D,
  UIOpacity,
  UITransform,
  VerticalTextAlignment,
  view,
} from '../engine/index';

/** The screen facts every self-drawn native view is laid out from, read when the view is built. */
export interface NativeViewFrame {
  /** Visible width and height. */
  W: number;
  H: number;
  /** W < H; a square view counts as landscape. */
  portrait: boolean;
  /** Text scale: design width / 1080 in portrait, design height / 1080 otherwise. */
  k: number;
}

export interface LabelStyle {
  fontSize: number;
  lineHeight?: number;
  color?: Color;
  overflow?: number;
  horizontalAlign?: number;
  verticalAlign?: number;
}

/** The engine nodes the quick-game adapters draw their native ads with. */
export const NativeNodes = {
  frame(): NativeViewFrame {
    const size = view.getVisibleSize();
    const design = view.getDesignResolutionSize();
    const portrait = size.width < size.height;
    return { W: size.width, H: size.height, portrait, k: (portrait ? design.width : design.height) / 1080 };
  },

  /** A node with a UI transform of the given size at (x, y) in its parent, added last. */
  box(name: string, parent: Node | null, width: number, height: number, x = 0, y = 0): Node {
    const node = new Node(name);
    const ui = node.addComponent(UITransform) as UITransform;
    ui.setContentSize(width, height);
    node.setPosition(x, y, 0);
    parent?.addChild(node);
    return node;
  },

  /** A sprite of the texture (no picture when null), sized after the picture is set. */
  sprite(
    name: string,
    parent: Node | null,
    texture: Texture2D | null | undefined,
    width: number,
    height: number,
    x = 0,
    y = 0,
  ): Node {
    const node = NativeNodes.box(name, null, width, height, x, y);
    const sprite = node.addComponent(Sprite) as Sprite;
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    if (texture) sprite.spriteFrame = SpriteFrame.fromTexture(texture);
    node.getComponent(UITransform)?.setContentSize(width, height);
    parent?.addChild(node);
    return node;
  },

  label(
    name: string,
    parent: Node | null,
    text: string,
    width: number,
    height: number,
    x: number,
    y: number,
    style: LabelStyle,
  ): Node {
    const node = NativeNodes.box(name, null, width, height, x, y);
    const label = node.addComponent(Label) as Label;
    label.string = text;
    label.fontSize = style.fontSize;
    label.lineHeight = style.lineHeight ?? style.fontSize;
    if (style.color) label.color = style.color;
    label.overflow = (style.overflow ?? LabelOverflow.CLAMP) as typeof label.overflow;
    label.horizontalAlign = (style.horizontalAlign ??
      HorizontalTextAlignment.CENTER) as typeof label.horizontalAlign;
    label.verticalAlign = (style.verticalAlign ?? VerticalTextAlignment.CENTER) as typeof label.verticalAlign;
    node.getComponent(UITransform)?.setContentSize(width, height);
    parent?.addChild(node);
    return node;
  },

  /** Puts a root on the SDK canvas at a point of the screen (bottom-left origin) with a draw priority. */
  placeRoot(root: Node, canvas: Node, x: number, y: number, priority: number): void {
    const ui = root.getComponent(UITransform) ?? (root.addComponent(UITransform) as UITransform);
    ui.priority = priority;
    canvas.addChild(root);
    root.setWorldPosition(x, y, 0);
  },

  opacity(node: Node, value: number): void {
    (node.addComponent(UIOpacity) as UIOpacity).opacity = value;
  },

  /** Touches on the node stop there: nothing drawn below it gets them. */
  blockTouches(node: Node): void {
    node.addComponent(BlockInputEvents);
  },

  /** One touch phase for every native view handler. */
  onTap(node: Node, handler: () => void): void {
    node.on(NodeEventType.TOUCH_START, () => {
      try {
        handler();
      } catch (error) {
        console.error('PlovixSDK', 'native ad touch handler failed', error);
      }
    });
  },

  /** A node that takes the touches reaching it and does nothing with them. */
  swallowTouches(node: Node): void {
    node.on(NodeEventType.TOUCH_START, () => {});
  },

  /** Destroys a view tree; safe on null and on trees already destroyed. */
  drop(node: Node | null): void {
    if (node?.isValid) node.destroy();
  },
};

export const RED = new Color(255, 0, 0, 255);
export const WHITE = new Color(255, 255, 255, 255);
export const BLACK = new Color(0, 0, 0, 255);
export const GREY_TEXT = new Color(133, 129, 129, 255);

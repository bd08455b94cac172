import {
  BlockInputEvents,
  Canvas,
  director,
  game,
  isValid,
  Mask,
  MaskType,
  Node,
  NodeEventType,
  ScrollView,
  Sprite,
  SpriteFrame,
  type Texture2D,
  UIOpacity,
  UITransform,
  Vec3,
  view,
  Widget,
} from '../engine/index';
import { LocalStorage } from '../framework/LocalStorage';
import { SingletonPatternBase } from '../framework/SingletonPatternBase';
import { LoadRes } from './LoadRes';

export const AGREE_PRIVACY_KEY = 'agreePrivacy';
export const PRIVACY_COMPANY_KEY = 'privacyAgreementCompany';
export const SDK_CANVAS_NAME = 'sdkCanvas';
export const ROOT_NAME = 'node_PrivacyAgreement';
export const PRIVACY_IMAGE_PATH = '/Other/SDK/SDKImage4/PrivacyAgreement2/';
/** The six publishing companies, by the short code stored under "privacyAgreementCompany". */
export const PRIVACY_COMPANY_CODES = Object.freeze(['tv', 'hy', 'xq', 'lm', 'yx', 'dw'] as const);
/** Images shared by both dialogs, by their index in the list. */
export const SHARED_PRIVACY_IMAGES = Object.freeze([
  'black.png',
  'bg.png',
  'btn.png',
  'agree.png',
  'refuse.png',
  'viewBg.png',
  'border.png',
  'text_default.png',
  'title.png',
  'sure.png',
  ...PRIVACY_COMPANY_CODES.slice(0, 5).map((code) => `text_${code}.png`),
]);
export const LAST_COMPANY_IMAGE = `text_${PRIVACY_COMPANY_CODES[5]}.png`;

/** Roles of the shared images, by index. */
export const Img = Object.freeze({
  BLACK: 0,
  BG: 1,
  PRIVACY_LINK: 2,
  AGREE: 3,
  REFUSE: 4,
  VIEW_BG: 5,
  BORDER: 6,
  DEFAULT_TEXT: 7,
  PRIVACY_TITLE: 8,
  SURE: 9,
  FIRST_COMPANY_TEXT: 10,
});

/** Sizes of a text view: width, height, then (x, y) where placed; portrait and landscape. */
interface ViewLayout {
  scroll: [number, number];
  mask: [number, number, number, number];
  content: [number, number, number, number];
  title: [number, number, number, number];
  sure: [number, number, number, number];
}

export interface TextViewSpec {
  name: string;
  titleImage: number;
  textImage: number;
  /** Height of the scroll content and its y, portrait then landscape. */
  content: { port: [number, number]; land: [number, number] };
  onSure: () => void;
}

/** How long a failed image load waits before a waiting dialog asks for the images again. */
const RELOAD_GAP_MS = 3000;
const WAIT_STEP_MS = 100;
const DRAW_PRIORITY = 30000;

/**
 * The consent dialog and the full-text views the ad SDK draws itself from remote images, on the
 * scene's "sdkCanvas". The two channel families differ in their image list, a second link and
 * text view, and how they leave the game; the rest lives here.
 */
export abstract class PrivacyAgreementBase extends SingletonPatternBase {
  /** The ad SDK's image host (a setting); the page's own origin when empty. */
  static imageHost = '';

  isLoad = false;
  privacyAgreementRes: Texture2D[] = [];
  isPort = true;
  adGroup = -1;
  showflag = false;
  sdkCanvas: Node | null = null;
  node_PrivacyAgreement: Node | null = null;
  private loading = false;
  private lastFailAt = Number.NEGATIVE_INFINITY;

  protected abstract readonly logName: string;
  protected abstract readonly imageFiles: readonly string[];
  /** Image index of the last company's text (its place differs between the lists). */
  protected abstract readonly lastCompanyImage: number;
  /** Bottom margin of the privacy-text link in the dialog. */
  protected abstract readonly privacyLinkBottom: number;
  abstract exit(): void;

  protected log(step: string): void {
    console.log(`[PlovixSDK] ${this.logName} ${step}`);
  }

  /** Fetches the image list once; a failure leaves the class unloaded. */
  load(): void {
    this.log('load');
    if (this.isLoad || this.loading) return;
    const size = view.getVisibleSize();
    this.isPort = size.width < size.height;
    this.loading = true;
    const host = PrivacyAgreementBase.imageHost;
    const urls = this.imageFiles.map((file) => `${host}${PRIVACY_IMAGE_PATH}${file}`);
    LoadRes.loadResArray(urls, (failed, textures) => {
      this.loading = false;
      if (failed || !textures) {
        this.lastFailAt = Date.now();
        return;
      }
      this.privacyAgreementRes = textures;
      this.isLoad = true;
    });
  }

  /** True when the images are in; otherwise `retry` runs again in 100 ms (asking again after a failure). */
  protected readyOrWait(retry: () => void): boolean {
    if (this.isLoad) return true;
    if (!this.loading && Date.now() - this.lastFailAt >= RELOAD_GAP_MS) this.load();
    setTimeout(retry, WAIT_STEP_MS);
    return false;
  }

  /** Shows the consent dialog; `callback` gets true on agree, false on refuse, once. */
  show(callback: (agreed: boolean) => void): void {
    if (!this.readyOrWait(() => this.show(callback))) return;
    this.log('show');
    const existing = liveNode(`${SDK_CANVAS_NAME}/${ROOT_NAME}`);
    if (existing) existing.destroy();
    const root = this.createRoot();
    if (!root) return;
    const bg = this.imageNode('bg', Img.BG, root);
    const link = this.imageNode('btn', Img.PRIVACY_LINK, bg);
    alignTo(link, { right: 150, bottom: this.privacyLinkBottom });
    link.on(NodeEventType.TOUCH_END, () => {
      this.log('点击隐私协议');
      this.open();
    });
    this.addDialogLinks(bg);
    let answered = false;
    const answer = (agreed: boolean): void => {
      if (answered) return;
      answered = true;
      this.log(agreed ? '同意隐私协议' : '拒绝隐私协议');
      this.destroy();
      if (agreed) LocalStorage.setData(AGREE_PRIVACY_KEY, 'true');
      else this.exit();
      try {
        callback(agreed);
      } catch (error) {
        console.error(`[PlovixSDK] ${this.logName} callback failed`, error);
      }
    };
    const agree = this.imageNode('agree', Img.AGREE, bg);
    alignTo(agree, { right: 80, bottom: 25 });
    agree.on(NodeEventType.TOUCH_END, () => answer(true));
    const refuse = this.imageNode('refuse', Img.REFUSE, bg);
    alignTo(refuse, { left: 80, bottom: 25 });
    refuse.on(NodeEventType.TOUCH_END, () => answer(false));
    this.setChildrenNodeLayer(root);
    this.showflag = true;
  }

  /** Extra links of the dialog (the service agreement in one family). */
  protected addDialogLinks(_bg: Node): void {}

  /** Shows the privacy text. */
  open(): void {
    this.openTextView({
      name: 'view',
      titleImage: Img.PRIVACY_TITLE,
      textImage: this.privacyTextImage(),
      content: { port: [1426, -260], land: [1426, -400] },
      onSure: () => this.hide(),
    });
  }

  hide(): void {
    this.hideTextView('view');
  }

  /** The privacy text of the stored company code, or the default text. */
  protected privacyTextImage(): number {
    const code = LocalStorage.getData(PRIVACY_COMPANY_KEY).trim().toLowerCase();
    const index = (PRIVACY_COMPANY_CODES as readonly string[]).indexOf(code);
    if (index < 0) return Img.DEFAULT_TEXT;
    return index < 5 ? Img.FIRST_COMPANY_TEXT + index : this.lastCompanyImage;
  }

  protected openTextView(spec: TextViewSpec): void {
    if (!this.readyOrWait(() => this.openTextView(spec))) return;
    const shown = liveNode(`${SDK_CANVAS_NAME}/${ROOT_NAME}/${spec.name}`);
    if (shown) {
      this.log('view has exist.open');
      shown.active = true;
      const black = shown.parent ? liveChild(shown.parent, 'black') : null;
      if (black) black.active = true;
      return;
    }
    const root = liveNode(`${SDK_CANVAS_NAME}/${ROOT_NAME}`) ?? this.createRoot();
    if (!root) return;
    const layout = this.viewLayout(spec);
    const viewNode = new Node(spec.name);
    root.addChild(viewNode);
    const scrollNode = this.imageNode('scrollView', Img.VIEW_BG, viewNode, layout.scroll);
    const maskNode = sized(new Node('mask'), scrollNode, layout.mask);
    (maskNode.addComponent(Mask) as Mask).type = MaskType.RECT;
    const border = this.imageNode('border', Img.BORDER, maskNode, [layout.mask[0], layout.mask[1]]);
    const content = sized(new Node('content'), border, layout.content);
    this.imageNode('text', spec.textImage, content, [layout.content[0], layout.content[1]]);
    const scroll = scrollNode.addComponent(ScrollView) as ScrollView;
    scroll.content = content;
    scroll.horizontal = false;
    scroll.vertical = true;
    scroll.inertia = false;
    scroll.elastic = false;
    scroll.cancelInnerEvents = true;
    this.imageNode('title', spec.titleImage, scrollNode, layout.title);
    const sure = this.imageNode('sure', Img.SURE, scrollNode, layout.sure);
    sure.on(NodeEventType.TOUCH_END, () => {
      this.log('点击确定');
      spec.onSure();
    });
    this.setChildrenNodeLayer(viewNode);
  }

  private viewLayout(spec: TextViewSpec): ViewLayout {
    const [height, y] = this.isPort ? spec.content.port : spec.content.land;
    return this.isPort
      ? {
          scroll: [800, 1200],
          mask: [700, 900, 0, 60],
          content: [700, height, 0, y],
          title: [350, 100, 0, 600],
          sure: [300, 100, 0, -490],
        }
      : {
          scroll: [700, 700],
          mask: [650, 600, 0, 0],
          content: [650, height, 0, y],
          title: [350, 100, 0, 360],
          sure: [300, 100, 0, -360],
        };
  }

  /** Turns a text view off, and the backdrop too when no consent dialog stands behind it. */
  protected hideTextView(name: string): void {
    const root = liveNode(`${SDK_CANVAS_NAME}/${ROOT_NAME}`);
    const black = root ? liveChild(root, 'black') : null;
    if (!root || !black) return;
    if (!this.showflag) black.active = false;
    const viewNode = liveChild(root, name);
    if (viewNode) viewNode.active = false;
  }

  /** Removes the dialog and whatever views it holds. */
  destroy(): void {
    this.showflag = false;
    const found = liveNode(`${SDK_CANVAS_NAME}/${ROOT_NAME}`);
    if (found) {
      this.log(`find ${this.logName} destroy`);
      found.destroy();
    }
    if (isValid(this.node_PrivacyAgreement)) this.node_PrivacyAgreement?.destroy();
    this.node_PrivacyAgreement = null;
  }

  setGroup(group: number): void {
    if (group === -1 || !Number.isInteger(group) || group < 0 || group > 31) return;
    this.adGroup = group;
  }

  /** Puts a node tree on the ad layer; nothing while no group is set. */
  setChildrenNodeLayer(node: Node | null): void {
    if (!node || this.adGroup === -1) return;
    node.layer = 1 << this.adGroup;
    for (const child of node.children) this.setChildrenNodeLayer(child);
  }

  /** The scene's ad canvas, made on first need. */
  getSdkCanvas(): Node | null {
    const scene = director.getScene();
    if (!scene) {
      console.warn(`[PlovixSDK] ${this.logName} no scene for the ad canvas`);
      return null;
    }
    if (!liveChild(scene, SDK_CANVAS_NAME)) {
      const canvas = new Node(SDK_CANVAS_NAME);
      canvas.addComponent(Canvas);
      scene.addChild(canvas);
    }
    this.sdkCanvas = liveChild(scene, SDK_CANVAS_NAME);
    return this.sdkCanvas;
  }

  /** The dialog root with its backdrop, in the screen's centre above the game. */
  private createRoot(): Node | null {
    const canvas = this.getSdkCanvas();
    if (!canvas) return null;
    const root = new Node(ROOT_NAME);
    const ui = root.addComponent(UITransform) as UITransform;
    ui.priority = DRAW_PRIORITY;
    canvas.addChild(root);
    const size = view.getVisibleSize();
    const centre = new Vec3(size.width / 2, size.height / 2, 0);
    const canvasUi = canvas.getComponent(UITransform);
    const local = canvasUi ? canvasUi.convertToNodeSpaceAR(centre) : centre;
    root.setPosition(local.x, local.y, 0);
    const design = view.getDesignResolutionSize();
    const scale = (this.isPort ? design.width : design.height) / 1080;
    root.setScale(scale, scale, 1);
    const black = this.imageNode('black', Img.BLACK, root, [size.width * 2, size.height * 2]);
    (black.addComponent(UIOpacity) as UIOpacity).opacity = 150;
    black.addComponent(BlockInputEvents);
    this.node_PrivacyAgreement = root;
    return root;
  }

  /** A node showing one image of the list, at the image's size unless a size (and place) is given. */
  protected imageNode(name: string, image: number, parent: Node, box?: number[]): Node {
    const node = new Node(name);
    node.addComponent(UITransform);
    const sprite = node.addComponent(Sprite) as Sprite;
    const texture = this.privacyAgreementRes[image];
    if (texture) sprite.spriteFrame = SpriteFrame.fromTexture(texture);
    parent.addChild(node);
    if (box) sized(node, null, box);
    return node;
  }
}

/** A child of that name that is not being destroyed. */
function liveChild(parent: Node, name: string): Node | null {
  return parent.children.find((child) => child.name === name && isValid(child)) ?? null;
}

/** A node of the running scene by its path of names, skipping nodes being destroyed. */
export function liveNode(path: string): Node | null {
  let node: Node | null = director.getScene();
  for (const name of path.split('/')) {
    if (!node) return null;
    node = liveChild(node, name);
  }
  return node;
}

/** Sizes (and places) a node; adds it under `parent` when given. */
function sized(node: Node, parent: Node | null, box: number[]): Node {
  const ui = node.getComponent(UITransform) ?? (node.addComponent(UITransform) as UITransform);
  ui.setContentSize(box[0], box[1]);
  if (box.length >= 4) node.setPosition(box[2], box[3], 0);
  if (parent) parent.addChild(node);
  return node;
}

/** Edge alignment inside the parent. */
export function alignTo(node: Node, edges: { left?: number; right?: number; bottom?: number }): void {
  const widget = node.addComponent(Widget) as Widget;
  if (edges.left !== undefined) {
    widget.isAlignLeft = true;
    widget.left = edges.left;
  }
  if (edges.right !== undefined) {
    widget.isAlignRight = true;
    widget.right = edges.right;
  }
  if (edges.bottom !== undefined) {
    widget.isAlignBottom = true;
    widget.bottom = edges.bottom;
  }
}

/** The runtime global of a host platform, or null. */
export function hostRuntime(name: string): Record<string, unknown> | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

/** Calls a host's exit; answers false when the host or its call is missing or throws. */
export function callHostExit(runtime: string, call: string, args: unknown[]): boolean {
  const host = hostRuntime(runtime);
  const fn = host?.[call];
  if (typeof fn !== 'function') return false;
  try {
    fn.apply(host, args);
    return true;
  } catch (error) {
    console.error(`[PlovixSDK] ${runtime}.${call} failed`, error);
    return false;
  }
}

/** Ends the game through the engine. */
export function endGame(): void {
  game.end();
}

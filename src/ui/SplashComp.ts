/*
 * Builds a page on its own node from a background sprite and one child label per text, then
 * destroys that node once SHOW_TIME has passed. The start method draws through updateView before
 * it schedules the removal. The texts and the spacing are read from the public fields at that
 * moment, so they must be filled in before the component starts.
 */
import {
  Color,
  Component,
  isValid,
  Label,
  Node,
  registerComponent,
  Sprite,
  SpriteFrame,
  Texture2D,
  UITransform,
  view,
} from '../engine/index';

const NOTICE = [
  '抵制不良游戏，拒绝盗版游戏。',
  '注意自我保护，谨防受骗上当。',
  '适度游戏益脑，沉迷游戏伤身。',
  '合理安排时间，享受健康生活。',
].join('\n');

const NOTICE_FONT = 58;
const LINE_FONT = 50;
const LINE_HEIGHT = 120;
/** Seconds the page stays before it removes itself. */
const SHOW_TIME = 2;
const TEXT_COLOR = new Color(51, 51, 51, 255);

/**
 * The start-up notice page: a white page with the players' notice and the lines of author,
 * issuer, code and registered software name, built in code when it starts and gone 2 s later.
 */
export class SplashComp extends Component {
  code = '';
  softwareName = '';
  authorName = 'Torvane Studio';
  issuer = 'Quorvex';
  whiteBg: SpriteFrame | null = null;
  lineSpace = 180;

  override start(): void {
    if (!isValid(this.node)) return;
    this.updateView();
    this.scheduleOnce(() => {
      if (isValid(this.node)) this.node.destroy();
    }, SHOW_TIME);
  }

  updateView(): void {
    // A Sprite on the node marks the page as built: a second call adds no duplicate labels, but it
    // also ignores fields changed since.
    if (this.node.getComponent(Sprite)) return;
    const sprite = this.node.addComponent(Sprite) as Sprite;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    const ui = this.node.getComponent(UITransform) ?? (this.node.addComponent(UITransform) as UITransform);
    const visible = view.getVisibleSize();
    if (this.whiteBg) {
      sprite.spriteFrame = this.whiteBg;
      ui.setContentSize(visible.width * 3, visible.height * 3);
    } else {
      // Sixteen bytes make 2 x 2 pixels of four bytes each, all opaque white; the content size set
      // below stretches them over the visible area.
      const texture = Texture2D.fromRGBA(new Uint8Array(16).fill(255), 2, 2, 'splashWhite');
      if (texture) sprite.spriteFrame = SpriteFrame.fromTexture(texture, {}, 'splashWhite');
      ui.setContentSize(visible.width, visible.height);
    }
    const space = this.lineSpace;
    this.createLab(NOTICE, NOTICE_FONT, 2.5 * space);
    this.createLab(`著作权人: ${this.authorName}`, LINE_FONT, -1.5 * space);
    const rows: string[] = [];
    if (this.issuer) rows.push(`出版单位: ${this.issuer}`);
    rows.push(`批准文号: ${this.code}`);
    if (this.softwareName) rows.push(`软著名称: ${this.softwareName}`);
    // The offset follows the index, so a row left out leaves no gap. With a spacing of 180 the
    // rows sit at -450, -630 and -810; without an issuer the code row moves up to -450.
    rows.forEach((text, i) => {
      this.createLab(text, LINE_FONT, -(2.5 + i) * space);
    });
  }

  createLab(text: string, fontSize: number, y: number, _ignored?: unknown): Label {
    const node = new Node('lab');
    this.node.addChild(node);
    node.addComponent(UITransform);
    const label = node.addComponent(Label) as Label;
    label.string = text;
    label.fontSize = fontSize;
    label.lineHeight = LINE_HEIGHT;
    label.color = TEXT_COLOR;
    node.setPosition(0, y, 0);
    return label;
  }
}
registerComponent('SplashComp', SplashComp);

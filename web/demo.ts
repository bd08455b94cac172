// The demo scene shown until the game root exists: a button that changes a label, a sprite, a
// progress bar, a list of 50 cells in a scroll view, a skeleton figure seen by a moving fight camera.
import {
  Button,
  ButtonTransition,
  Camera,
  CameraClearFlag,
  Canvas,
  Color,
  Component,
  HorizontalTextAlignment,
  ImageAsset,
  Label,
  Layers,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  Node,
  ProgressBar,
  RenderTexture,
  RichText,
  registerComponent,
  Scene,
  ScrollView,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFillType,
  SpriteFrame,
  SpriteSizeMode,
  SpriteType,
  Texture2D,
  Toggle,
  UITransform,
} from '../src/engine/index';

/** The fight layer the demo's world camera draws. */
const FIGHT_LAYER = Layers.project(4);

function frame(
  name: string,
  width: number,
  height: number,
  shape: string,
  colors: string[],
  label = '',
): SpriteFrame {
  const img = ImageAsset.fromDescriptor({ width, height, shape, colors, label }, name);
  return SpriteFrame.fromTexture(Texture2D.fromImage(img), {}, name);
}

/**
 * The position is relative to the parent. The layer is not taken from the parent: it falls back to
 * the UI layer, so nodes of the fight world must pass FIGHT_LAYER or the fight cameras will not
 * draw them.
 */
function uiNode(name: string, parent: Node, w: number, h: number, x = 0, y = 0, layer = Layers.UI_2D): Node {
  const n = new Node(name);
  n.layer = layer;
  n.addComponent(UITransform)?.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Takes the parent's layer, so the text is drawn by the same camera as the node it belongs to. The
 * 10 by 10 size is just a starting value.
 */
function label(
  parent: Node,
  name: string,
  text: string,
  size: number,
  x = 0,
  y = 0,
  color = '#ffffff',
): Label {
  const n = uiNode(name, parent, 10, 10, x, y, parent.layer);
  const l = n.addComponent(Label) as Label;
  l.string = text;
  l.fontSize = size;
  l.lineHeight = size + 4;
  l.color = new Color().fromHEX(color);
  return l;
}

/**
 * With custom left true, as in the calls here, the size mode is set before the frame is assigned,
 * so the node keeps the size given to uiNode and the picture is stretched to it: the 64 by 64
 * ground frame fills 3000 by 200.
 */
function sprite(node: Node, f: SpriteFrame, custom = true): Sprite {
  const s = node.addComponent(Sprite) as Sprite;
  if (custom) s.sizeMode = SpriteSizeMode.CUSTOM;
  s.spriteFrame = f;
  return s;
}

/** What the browser tests read back through the page. */
export interface DemoProbe {
  status(): string;
  presses(): number;
  /** Design points (origin bottom left) of the button and of the list's middle. */
  buttonPoint(): { x: number; y: number };
  listPoint(): { x: number; y: number };
  scrollOffset(): number;
  /** Names of the cells whose middle is inside the list's window. */
  visibleCells(): string[];
  /**
   * The bar's own value, not the drawn length: DemoDirector runs it from 0 to just under 1.5 every
   * 6 seconds.
   */
  progress(): number;
  /** Design points of two labelled crates, the second under a parent that faces left. */
  cratePoints(): { plain: { x: number; y: number }; facingLeft: { x: number; y: number } };
}

/** Moves the fight camera back and forth and cycles the figure's animations. */
class DemoDirector extends Component {
  /**
   * These four stay null until buildDemoScene fills them in after adding the component; update
   * checks each one before using it.
   */
  camera: Node | null = null;
  figure: Skeleton | null = null;
  bar: ProgressBar | null = null;
  cooldown: Sprite | null = null;
  private time = 0;
  /**
   * Index of the pose last started. No pose has index -1, so the first update always starts one.
   */
  private shown = -1;
  private static readonly POSES = ['idle', 'run', 'jump', 'attack', 'hit', 'die'];

  override update(dt: number): void {
    this.time += dt;
    // Sways between x 720 and 1200, one full swing taking about 10.5 seconds (2π / 0.6).
    if (this.camera) this.camera.setPosition(960 + Math.sin(this.time * 0.6) * 240, 540);
    // Goes past 1 on purpose: the bar is drawn clamped.
    if (this.bar) this.bar.progress = (this.time / 4) % 1.5;
    if (this.cooldown) this.cooldown.fillRange = (this.time / 3) % 1;
    // Each pose holds for 2 seconds and the six repeat after 12: at 7 seconds floor(3.5) = 3 gives
    // "attack".
    const i = Math.floor(this.time / 2) % DemoDirector.POSES.length;
    // Starts an animation only when the index changes; calling setAnimation on every frame would
    // keep restarting it at its first moment.
    if (this.figure && i !== this.shown) {
      this.shown = i;
      this.figure.setAnimation(0, DemoDirector.POSES[i], true);
    }
  }
}
registerComponent('DemoDirector', DemoDirector);

/** Builds the demo scene; answers the scene and the probe the tests use. */
export function buildDemoScene(): { scene: Scene; probe: DemoProbe } {
  const scene = new Scene('demo');

  // The fight world on its own layer, seen by a camera that moves.
  const world = new Node('FightWorld');
  world.layer = FIGHT_LAYER;
  scene.addChild(world);
  const ground = uiNode('ground', world, 3000, 200, 960, 100, FIGHT_LAYER);
  sprite(ground, frame('ground', 64, 64, 'rect', ['#3a6b35', '#1f3d1c']));
  for (let i = 0; i < 6; i++) {
    // Centres run from x 200 to 2000 in steps of 360. At y 260 with a height of 120 the crates'
    // bottoms lie at 200, the top edge of the ground (100 + 200 / 2).
    const crate = uiNode(`crate${i}`, world, 120, 120, 200 + i * 360, 260, FIGHT_LAYER);
    sprite(
      crate,
      frame(`crate${i}`, 120, 120, i % 2 ? 'diamond' : 'roundRect', ['#b07a3a', '#5a3b0c'], `${i + 1}`),
    );
  }
  const hero = uiNode('hero', world, 100, 180, 960, 200, FIGHT_LAYER);
  const sk = hero.addComponent(Skeleton) as Skeleton;
  // The animation names must match DemoDirector.POSES, which are played by name. Each lasts less
  // than the 2 seconds a pose holds, so it loops within its turn.
  sk.skeletonData = SkeletonData.fromJSON({
    animations: [
      { name: 'idle', duration: 1 },
      { name: 'run', duration: 0.6 },
      { name: 'jump', duration: 0.8 },
      { name: 'attack', duration: 0.5 },
      { name: 'hit', duration: 0.3 },
      { name: 'die', duration: 0.8 },
    ],
    skins: ['default', 'skin1'],
    width: 100,
    height: 180,
  });
  const enemy = uiNode('enemy', world, 100, 160, 1250, 200, FIGHT_LAYER);
  // The negative x scale mirrors the figure, turning it left toward the hero at x 960.
  enemy.setScale(-1, 1);
  const esk = enemy.addComponent(Skeleton) as Skeleton;
  esk.skeletonData = SkeletonData.fromJSON({
    animations: [{ name: 'run', duration: 0.7 }],
    skins: ['default', 'red'],
    width: 100,
    height: 160,
  });
  esk.setSkin('red');
  // Set once and looped; DemoDirector drives only the hero's skeleton.
  esk.setAnimation(0, 'run', true);
  const fightCam = new Node('FightCamera');
  fightCam.setPosition(960, 540);
  scene.addChild(fightCam);
  const fc = fightCam.addComponent(Camera) as Camera;
  // Draws nothing but the fight layer. Of the three cameras the map's has priority -1, this one 0
  // and the UI's 1, so the map texture is filled before the UI shows it and the UI lands on top of
  // the fight.
  fc.visibility = FIGHT_LAYER;
  fc.priority = 0;
  fc.clearColor.set(28, 36, 58, 255);

  // A map of the fight drawn by a zoomed-out camera into a render texture, shown by a UI sprite.
  const mapTexture = new RenderTexture();
  mapTexture.name = 'fightMap';
  mapTexture.reset({ width: 480, height: 270 });
  const mapCam = new Node('MapCamera');
  mapCam.setPosition(960, 540);
  scene.addChild(mapCam);
  const mc = mapCam.addComponent(Camera) as Camera;
  // The same layer as the fight camera, so the map shows the very same nodes and needs no copies
  // of them. This camera stands still while the other sways.
  mc.visibility = FIGHT_LAYER;
  mc.priority = -1;
  mc.orthoHeight = 1080;
  mc.targetTexture = mapTexture;
  mc.clearColor.set(60, 20, 20, 255);

  // The UI: a canvas with its camera as the first child.
  const canvasNode = uiNode('Canvas', scene, 1920, 1080, 960, 540);
  const uiCam = new Node('UICamera');
  uiCam.layer = Layers.UI_2D;
  canvasNode.addChild(uiCam);
  const cam = uiCam.addComponent(Camera) as Camera;
  cam.visibility = Layers.UI_2D;
  cam.priority = 1;
  // Clears depth but keeps the colours already drawn; a colour clear here would wipe out the fight
  // behind the UI.
  cam.clearFlags = CameraClearFlag.DEPTH_ONLY;
  canvasNode.addComponent(Canvas);

  label(canvasNode, 'title', 'Torvane 演示 · 第1波 击杀数: 0', 56, 0, 460);
  const rich = uiNode('rich', canvasNode, 10, 10, -560, 380);
  const rt = rich.addComponent(RichText) as RichText;
  rt.fontSize = 30;
  rt.lineHeight = 36;
  rt.maxWidth = 700;
  // The inner colour closes before the outer one, so the text after it must return to gold. The
  // line break is explicit, apart from any wrapping at maxWidth.
  rt.string =
    'Rich text: <color=#ffd040>gold <color=#ff6060>red inside</color> gold again</color>\n第二行 <color=#92ffec>青色</color>';

  const pic = uiNode('picture', canvasNode, 240, 240, -700, 120);
  sprite(pic, frame('picture', 240, 240, 'circle', ['#3070f0', '#ffffff'], 'H1'));

  const btnNode = uiNode('button', canvasNode, 360, 110, -300, 120);
  sprite(btnNode, frame('button', 360, 110, 'roundRect', ['#40c060', '#ffffff']));
  const button = btnNode.addComponent(Button) as Button;
  button.transition = ButtonTransition.SCALE;
  button.zoomScale = 1.1;
  label(btnNode, 'text', 'Press me', 44);
  const status = label(canvasNode, 'status', 'Pressed 0 times', 40, -500, -20, '#ffe080');
  // Shared by the click handler and the probe. Picking a list cell overwrites the status text but
  // leaves this count alone.
  let presses = 0;
  btnNode.on(Button.EventType.CLICK, () => {
    presses++;
    status.string = `Pressed ${presses} time${presses === 1 ? '' : 's'}`;
  });

  const toggleNode = uiNode('toggle', canvasNode, 80, 80, -740, -140);
  sprite(toggleNode, frame('toggleBg', 80, 80, 'roundRect', ['#ffffff', '#404040']));
  const check = uiNode('check', toggleNode, 56, 56);
  sprite(check, frame('check', 56, 56, 'diamond', ['#30a030']));
  const toggle = toggleNode.addComponent(Toggle) as Toggle;
  toggle.checkMark = check;
  const toggleText = label(canvasNode, 'toggleText', 'Sound on', 36, -560, -140);
  toggleText.horizontalAlign = HorizontalTextAlignment.LEFT;
  // The text changes only on this event, so its starting value has to agree with the toggle's
  // starting state.
  toggleNode.on(Toggle.EventType.TOGGLE, (t: Toggle) => {
    toggleText.string = t.isChecked ? 'Sound on' : 'Sound off';
  });

  // A skill cooldown: a radial fill.
  const cd = uiNode('cooldown', canvasNode, 120, 120, -160, -140);
  const cdSprite = sprite(cd, frame('cooldown', 120, 120, 'circle', ['#e05050', '#ffffff'], 'att'));
  // fillRange takes effect only with the FILLED type. The 0.6 set below lasts until DemoDirector's
  // first update, which then refills the circle every 3 seconds.
  cdSprite.type = SpriteType.FILLED;
  cdSprite.fillType = SpriteFillType.RADIAL;
  cdSprite.fillRange = 0.6;

  const barBg = uiNode('progress', canvasNode, 640, 40, -480, -260);
  sprite(barBg, frame('barBg', 64, 16, 'rect', ['#202020', '#808080']));
  // x -320 is the left edge of the 640 wide background, where the bar starts.
  const barFill = uiNode('bar', barBg, 640, 40, -320, 0);
  const fill = sprite(barFill, frame('barFill', 64, 16, 'rect', ['#e0b030']));
  const bar = barBg.addComponent(ProgressBar) as ProgressBar;
  // Length at progress 1, equal to the background's width; a progress of 0.3 gives 192.
  // DemoDirector replaces that starting value on its first update.
  bar.totalLength = 640;
  bar.barSprite = fill;
  bar.progress = 0.3;
  label(canvasNode, 'barText', 'Progress (drawn clamped to 0..1)', 28, -480, -310);

  // One labelled picture twice, the second turned to face left: its label still reads "box".
  const crateFrame = frame('labelledCrate', 120, 80, 'rect', ['#b07a3a', '#5a3b0c'], 'box');
  const plainCrate = uiNode('plainCrate', canvasNode, 120, 80, -700, -430);
  sprite(plainCrate, crateFrame);
  const turned = uiNode('facingLeft', canvasNode, 1, 1, -520, -430);
  // The parent is flipped, not the crate, so the sprite has to find the mirroring through its
  // ancestors. The crate sits at the parent's origin, so the flip does not move it.
  turned.setScale(-1, 1);
  const turnedCrate = uiNode('turnedCrate', turned, 120, 80);
  sprite(turnedCrate, crateFrame);

  const map = uiNode('map', canvasNode, 320, 180, 0, 340);
  // The frame wraps the render texture itself, so the picture follows the fight as the map camera
  // redraws it. 320 by 180 keeps the 16:9 shape of the 480 by 270 texture.
  sprite(map, SpriteFrame.fromTexture(mapTexture, {}, 'fightMap'));

  // A list of 50 cells: scroll view > masked window > content laid out top down.
  const list = uiNode('list', canvasNode, 520, 760, 520, -60);
  sprite(list, frame('listBg', 64, 64, 'rect', ['#10182a', '#5070a0']));
  const sv = list.addComponent(ScrollView) as ScrollView;
  const windowNode = uiNode('view', list, 500, 740);
  windowNode.addComponent(Mask);
  // Placed at y 370, half the window's 740, and anchored at its top edge on the next line, so the
  // content starts at the window's top and grows downward. The height of 100 is replaced by the
  // layout.
  const content = uiNode('content', windowNode, 480, 100, 0, 370);
  content.getComponent(UITransform)?.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout) as Layout;
  layout.type = LayoutType.VERTICAL;
  // The content's height follows its cells: 50 * 90 + 49 * 10 + 2 * 10 = 5010, which leaves 4270
  // to scroll in a window of 740.
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = 10;
  layout.paddingTop = 10;
  layout.paddingBottom = 10;
  sv.content = content;
  for (let i = 1; i <= 50; i++) {
    const cell = uiNode(`cell${i}`, content, 460, 90);
    sprite(cell, frame(`cell${i}`, 460, 90, 'roundRect', [i % 2 ? '#2c3e66' : '#34507a', '#8fb0e0']));
    label(cell, 'text', `Cell ${i} 第${i}格`, 34);
    const b = cell.addComponent(Button) as Button;
    b.transition = ButtonTransition.NONE;
    // The loop's let gives each handler its own i, so a cell reports its own number.
    cell.on(Button.EventType.CLICK, () => {
      status.string = `Picked cell ${i}`;
    });
  }
  // Runs once all cells are in, so their places and the content's height are right before the
  // first frame and for an early probe call.
  layout.updateLayout();

  // The component that animates the scene, not the engine object of the same name. It sits on the
  // canvas node and is given its targets below.
  const director = canvasNode.addComponent(DemoDirector) as DemoDirector;
  director.camera = fightCam;
  director.figure = sk;
  director.bar = bar;
  director.cooldown = cdSprite;

  // Copies x and y into a new object, so an answer already handed out does not change when the
  // node moves.
  const world2 = (n: Node) => {
    const p = n.worldPosition;
    return { x: p.x, y: p.y };
  };
  const probe: DemoProbe = {
    status: () => status.string,
    presses: () => presses,
    buttonPoint: () => world2(btnNode),
    listPoint: () => world2(list),
    scrollOffset: () => sv.getScrollOffset().y,
    // Tests each cell's middle against the window's box. Unscrolled, the middles lie at 315, 215
    // and so on in the window: cell 7 at -285 counts, while cell 8 at -385 is below the edge at
    // -370 and is left out, though its top still shows.
    visibleCells: () => {
      const ui = windowNode.getComponent(UITransform) as UITransform;
      return content.children.filter((c) => ui.hitTest(c.worldPosition)).map((c) => c.name);
    },
    progress: () => bar.progress,
    cratePoints: () => ({ plain: world2(plainCrate), facingLeft: world2(turnedCrate) }),
  };
  return { scene, probe };
}

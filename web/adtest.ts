// The ad test page: one button per handler of the ad test harness, on the test channel, whose
// adapter draws every ad kind itself. Answers are read in the console.
import { AdCenter } from '../src/adsdk/AdCenter';
import {
  Button,
  ButtonTransition,
  Canvas,
  Color,
  director,
  ImageAsset,
  Label,
  Node,
  Scene,
  Sprite,
  SpriteFrame,
  SpriteSizeMode,
  Texture2D,
  UITransform,
  view,
} from '../src/engine/index';
// Registers the test channel's adapter before the ad center first makes one.
import '../src/adapters/TestAd';
import { TEST_HARNESS_HANDLERS, type TestHarnessHandler, TestVexa3D } from '../src/adapters/TestVexa3D';
import { page, setUpPage } from './pageSetup';

/** What the browser tests read and drive through the page. */
export interface AdTestProbe {
  handlers: readonly string[];
  /**
   * Answers false for a name that is not in the handler list, without touching the harness. True
   * means only that the handler was called: an error it throws is logged, not passed on.
   */
  press(handler: string): boolean;
  /** Names of the roots on the SDK canvas. */
  sdkRoots(): string[];
  /** The adapter's shown flags (`hasShowBanner`, `isShow_...`). */
  shownFlags(): Record<string, boolean>;
}

const COLUMNS = 6;
const BUTTON_W = 300;
const BUTTON_H = 84;
const GAP = 12;

/**
 * Holds no text of its own, so the one frame made from it serves all the buttons; each button's
 * name is a separate label node on top.
 */
function buttonFrame(): SpriteFrame {
  const image = ImageAsset.fromDescriptor(
    { width: BUTTON_W, height: BUTTON_H, shape: 'roundRect', colors: ['#2f4f7f', '#ffffff'], label: '' },
    'adtestButton',
  );
  return SpriteFrame.fromTexture(Texture2D.fromImage(image), {}, 'adtestButton');
}

/**
 * Adds a white label as a child of the parent, centred on x and moved up by y. The node keeps the
 * default layer.
 */
function text(parent: Node, name: string, value: string, fontSize: number, y = 0): void {
  const node = new Node(name);
  node.addComponent(UITransform);
  const label = node.addComponent(Label) as Label;
  label.string = value;
  label.fontSize = fontSize;
  label.lineHeight = fontSize + 4;
  label.color = new Color(255, 255, 255, 255);
  parent.addChild(node);
  node.setPosition(0, y, 0);
}

/**
 * The harness component sits on the canvas node itself, and the buttons are laid out in a grid of
 * six columns around the canvas centre.
 */
function buildAdTestScene(): { scene: Scene; harness: TestVexa3D } {
  const scene = new Scene('adtest');
  const size = view.getVisibleSize();
  const canvas = new Node('Canvas');
  canvas.addComponent(UITransform)?.setContentSize(size.width, size.height);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const harness = canvas.addComponent(TestVexa3D) as TestVexa3D;

  text(canvas, 'title', 'Ad test harness · test channel (answers in the console)', 40, size.height / 2 - 50);
  const frame = buttonFrame();
  const rows = Math.ceil(TEST_HARNESS_HANDLERS.length / COLUMNS);
  // Centre of the first column: six columns at a pitch of 300 + 12 span five pitches between outer
  // centres, so left is -(5 * 312) / 2 = -780.
  const left = -((COLUMNS - 1) * (BUTTON_W + GAP)) / 2;
  const top = ((rows - 1) * (BUTTON_H + GAP)) / 2 - 40;
  TEST_HARNESS_HANDLERS.forEach((handler, i) => {
    const node = new Node(handler);
    const ui = node.addComponent(UITransform) as UITransform;
    const sprite = node.addComponent(Sprite) as Sprite;
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    sprite.spriteFrame = frame;
    ui.setContentSize(BUTTON_W, BUTTON_H);
    const button = node.addComponent(Button) as Button;
    button.transition = ButtonTransition.SCALE;
    button.zoomScale = 0.95;
    text(node, 'label', handler, 24);
    canvas.addChild(node);
    // Fills row by row from the top left. Index 7 lands in column 1 of row 1: x = -780 + 312 =
    // -468, and y one pitch of 96 below the top row.
    node.setPosition(
      left + (i % COLUMNS) * (BUTTON_W + GAP),
      top - Math.floor(i / COLUMNS) * (BUTTON_H + GAP),
      0,
    );
    node.on(Button.EventType.CLICK, () => press(harness, handler));
  });
  return { scene, harness };
}

/**
 * Shared by the button clicks and the probe. An error thrown by one handler ends here in the
 * console, so the page and the other buttons keep working.
 */
function press(harness: TestVexa3D, handler: TestHarnessHandler): void {
  try {
    if (handler === 'showPrivacyAgreement') harness.showPrivacyAgreement('');
    else harness[handler]();
  } catch (error) {
    console.error(`[adtest] ${handler} failed`, error);
  }
}

/**
 * The ready flag goes up last, after the scene runs, the probe is in place and the loop has
 * started, so whoever waits for the flag can use the probe at once.
 */
async function start(): Promise<void> {
  await setUpPage();
  const { scene, harness } = buildAdTestScene();
  director.runScene(scene);
  const probe: AdTestProbe = {
    handlers: TEST_HARNESS_HANDLERS,
    press: (handler) => {
      if (!(TEST_HARNESS_HANDLERS as readonly string[]).includes(handler)) return false;
      press(harness, handler as TestHarnessHandler);
      return true;
    },
    // Looked up afresh on each call; gives an empty list while there is no scene or no sdkCanvas
    // node in it.
    sdkRoots: () =>
      director
        .getScene()
        ?.getChildByName('sdkCanvas')
        ?.children.filter((c) => c.isValid)
        .map((c) => c.name) ?? [],
    // Object.entries sees own enumerable properties only, so a flag must be a plain boolean field
    // of the adapter to be listed. Others are skipped by name or type.
    shownFlags: () => {
      const ad = AdCenter.getInstance().adFactory as unknown as Record<string, unknown>;
      const flags: Record<string, boolean> = {};
      for (const [key, value] of Object.entries(ad)) {
        if ((key.startsWith('isShow_') || key === 'hasShowBanner') && typeof value === 'boolean')
          flags[key] = value;
      }
      return flags;
    },
  };
  (page as { __torvaneAdTest?: AdTestProbe }).__torvaneAdTest = probe;
  director.startBrowserLoop();
  page.__torvaneReady = true;
}

start().catch((e) => console.error('[page] start failed', e));

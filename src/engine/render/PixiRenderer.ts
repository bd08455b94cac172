import {
  autoDetectRenderer,
  Container,
  isWebGLSupported,
  type Renderer as PixiRendererCore,
  WebGLRenderer,
} from 'pixi.js';
// The only browser extension the drawing needs: sprite masks draw through filters. The others
// (pointer events, accessibility, DOM elements) go unused, so the renderer does not load them.
import 'pixi.js/filters';
import {
  Camera,
  CameraClearFlag,
  EditBox,
  Layers,
  type Renderer,
  type Scene,
  screen,
  textMeasure,
  uiUpdater,
  view,
} from '../index';
import { BrowserInput } from './BrowserInput';
import { browserTextMeasure } from './browserTextMeasure';
import { type CameraPlacement, CameraView } from './CameraView';
import { EditBoxOverlay } from './EditBoxOverlay';
import { designToWindow, fitLandscape, type ScreenFit } from './fitLandscape';
import { renderTargetOf } from './textureCache';

export interface PixiRendererOptions {
  /** The canvas to draw on; it is sized to fill `host`. */
  canvas: HTMLCanvasElement;
  /** The element whose size the game fills (the window when left out). */
  host?: HTMLElement | null;
  /** Feed pointer and key events to the engine, and open a page input for tapped edit boxes (default true). */
  input?: boolean;
}

/**
 * The browser renderer: each frame it mirrors the scene into pixi display objects, once per enabled
 * camera in priority order (render-texture cameras first, into their texture), and draws them.
 * It fits the design resolution into the window (landscape, device pixel ratio), reports the
 * visible size to the view and maps pointers into the engine's touches.
 */
export class PixiRenderer implements Renderer {
  readonly input: BrowserInput | null;
  /** The page input laid over tapped edit boxes (null without input). */
  readonly editBoxes: EditBoxOverlay | null;
  private readonly stage = new Container();
  private readonly screenRoot = new Container();
  private readonly views = new Map<Camera, CameraView>();
  private readonly fallback = new CameraView();
  private readonly screenViews: CameraView[] = [];
  private readonly place: CameraPlacement = { x: 0, y: 0, width: 0, height: 0, zoom: 1, visibility: 0 };
  private fit: ScreenFit = fitLandscape(1920, 1080);
  private background = -1;
  /** Render options reused every frame (nothing is allocated per frame). */
  private readonly screenPass = { container: this.stage };
  private readonly texturePass = {
    container: this.stage,
    target: null as unknown as ReturnType<typeof renderTargetOf>,
    clear: true,
    clearColor: [0, 0, 0, 1],
  };
  private readonly onResize = () => this.resize();

  private constructor(
    readonly pixi: PixiRendererCore,
    private readonly canvas: HTMLCanvasElement,
    private readonly host: HTMLElement | null,
    withInput: boolean,
  ) {
    this.stage.addChild(this.screenRoot);
    this.input = withInput ? new BrowserInput(canvas, () => this.fit) : null;
    this.editBoxes = withInput ? new EditBoxOverlay(canvas, () => this.fit) : null;
    if (this.editBoxes) EditBox.setInputHost(this.editBoxes);
    window.addEventListener('resize', this.onResize);
    this.resize();
  }

  /** Makes the renderer (WebGL, else canvas); null with a log line when the page cannot draw. */
  static async create(options: PixiRendererOptions): Promise<PixiRenderer | null> {
    try {
      const settings = {
        canvas: options.canvas,
        preference: 'webgl' as const,
        antialias: true,
        autoDensity: true,
        resolution: window.devicePixelRatio || 1,
        width: Math.max(1, window.innerWidth),
        height: Math.max(1, window.innerHeight),
        background: 0x000000,
        manageImports: false,
      };
      // WebGL is part of the page's script, so its start waits for no further download; without
      // WebGL the renderer is found (and loaded) as before.
      let pixi: PixiRendererCore;
      if (isWebGLSupported()) {
        const gl = new WebGLRenderer();
        await gl.init(settings);
        pixi = gl;
      } else {
        pixi = await autoDetectRenderer(settings);
      }
      const measure = browserTextMeasure();
      if (measure) textMeasure.width = measure;
      return new PixiRenderer(pixi, options.canvas, options.host ?? null, options.input !== false);
    } catch (e) {
      console.error('[engine] the renderer could not start', e);
      return null;
    }
  }

  /** The current fit of the design area in the window. */
  get screenFit(): Readonly<ScreenFit> {
    return this.fit;
  }

  /** A design point (origin bottom left, y up) in page coordinates (CSS pixels), for tests and overlays. */
  designToClient(x: number, y: number): { x: number; y: number } {
    const p = { x: 0, y: 0 };
    designToWindow(this.fit, x, y, p);
    const r = this.canvas.getBoundingClientRect();
    return { x: p.x + r.left, y: p.y + r.top };
  }

  render(scene: Scene): void {
    // Work queued after the before-draw flush (paused frames, late changes) is laid out first.
    uiUpdater.flush();
    const cams = Camera.getCameras();
    const resolution = this.pixi.resolution * Math.max(0.25, this.fit.scale);
    this.screenViews.length = 0;
    let clear = 0x000000;
    for (let i = 0; i < cams.length; i++) {
      const cam = cams[i];
      const v = this.viewOf(cam);
      this.placeCamera(cam);
      v.draw(scene, this.place, resolution);
      const rt = cam.targetTexture;
      if (rt?.isValid) {
        const c = cam.clearColor;
        const pass = this.texturePass;
        pass.container = v.root;
        pass.target = renderTargetOf(rt);
        pass.clear = cam.clearFlags === CameraClearFlag.SOLID_COLOR;
        pass.clearColor[0] = c.r / 255;
        pass.clearColor[1] = c.g / 255;
        pass.clearColor[2] = c.b / 255;
        pass.clearColor[3] = c.a / 255;
        this.pixi.render(pass);
      } else {
        if (this.screenViews.length === 0 && cam.clearFlags === CameraClearFlag.SOLID_COLOR)
          clear = (cam.clearColor.r << 16) | (cam.clearColor.g << 8) | cam.clearColor.b;
        this.screenViews.push(v);
      }
    }
    if (cams.length === 0) {
      // No camera yet: show everything 1:1 so a bare scene is visible.
      const size = view.getVisibleSize();
      const p = this.place;
      p.x = size.width / 2;
      p.y = size.height / 2;
      p.width = size.width;
      p.height = size.height;
      p.zoom = 1;
      p.visibility = Layers.ALL;
      this.fallback.draw(scene, p, resolution);
      this.screenViews.push(this.fallback);
    }
    this.syncScreenViews();
    this.dropUnusedViews(cams);
    if (clear !== this.background) {
      this.background = clear;
      this.pixi.background.color = clear;
    }
    this.pixi.render(this.screenPass);
    this.editBoxes?.update();
  }

  destroy(): void {
    window.removeEventListener('resize', this.onResize);
    this.input?.destroy();
    if (this.editBoxes) {
      if (EditBox.inputHost === this.editBoxes) EditBox.setInputHost(null);
      this.editBoxes.destroy();
    }
    for (const v of this.views.values()) v.destroy();
    this.views.clear();
    this.fallback.destroy();
    this.pixi.destroy();
  }

  /** Follows the window: canvas size, pixel ratio, the design fit and the engine's visible size. */
  resize(): void {
    const w = Math.max(1, this.host?.clientWidth || window.innerWidth);
    const h = Math.max(1, this.host?.clientHeight || window.innerHeight);
    const dpr = window.devicePixelRatio || 1;
    const design = view.getDesignResolutionSize();
    this.fit = fitLandscape(w, h, design.width, design.height);
    this.pixi.resize(w, h, dpr);
    const s = this.fit.scale;
    this.screenRoot.scale.set(s);
    this.screenRoot.rotation = this.fit.rotated ? Math.PI / 2 : 0;
    this.screenRoot.position.set(this.fit.rotated ? w : 0, 0);
    screen.devicePixelRatio = dpr;
    screen.setWindowSize(Math.round(w * dpr), Math.round(h * dpr));
    view.setVisibleSize(this.fit.visibleWidth, this.fit.visibleHeight);
    this.editBoxes?.layoutCanvas();
  }

  private viewOf(cam: Camera): CameraView {
    let v = this.views.get(cam);
    if (!v) {
      v = new CameraView();
      this.views.set(cam, v);
    }
    return v;
  }

  private placeCamera(cam: Camera): void {
    const p = this.place;
    const wp = cam.node.worldPosition;
    p.x = wp.x;
    p.y = wp.y;
    p.width = cam.screenWidth;
    p.height = cam.screenHeight;
    p.zoom = cam.zoom;
    p.visibility = cam.visibility;
  }

  private syncScreenViews(): void {
    const kids = this.screenRoot.children;
    const list = this.screenViews;
    let same = kids.length === list.length;
    for (let i = 0; same && i < list.length; i++) if (kids[i] !== list[i].root) same = false;
    if (same) return;
    this.screenRoot.removeChildren();
    for (const v of list) this.screenRoot.addChild(v.root);
  }

  private dropUnusedViews(cams: readonly Camera[]): void {
    if (this.views.size === cams.length) return;
    for (const [cam, v] of this.views) {
      if (cams.includes(cam)) continue;
      v.root.removeFromParent();
      v.destroy();
      this.views.delete(cam);
    }
  }
}

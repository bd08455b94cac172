import {
  Camera,
  type EditBox,
  EditBoxEventType,
  type EditBoxInputHost,
  EditBoxInputMode,
  UITransform,
  Vec3,
} from '../index';
import { designToWindow, type ScreenFit } from './fitLandscape';

/** Where the page input goes, in CSS pixels of the page (fixed position). */
export interface OverlayPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The game is turned a quarter (portrait window): the input turns with it. */
  rotated: boolean;
  fontSize: number;
}

const centre = { x: 0, y: 0 };

/**
 * Places a box given in screen design units (centre, y up) over the canvas at `canvasLeft/Top`:
 * the same centre in page pixels, the size scaled by the fit; turned boxes keep their unturned
 * size and are rotated about their centre by CSS.
 */
export function editBoxPlacement(
  fit: ScreenFit,
  cx: number,
  cy: number,
  width: number,
  height: number,
  fontSize: number,
  canvasLeft: number,
  canvasTop: number,
  out: OverlayPlacement,
): OverlayPlacement {
  designToWindow(fit, cx, cy, centre);
  const w = Math.max(0, width * fit.scale);
  const h = Math.max(0, height * fit.scale);
  out.width = w;
  out.height = h;
  out.left = canvasLeft + centre.x - w / 2;
  out.top = canvasTop + centre.y - h / 2;
  out.rotated = fit.rotated;
  out.fontSize = Math.max(1, fontSize * fit.scale);
  return out;
}

const INPUT_TYPES: Record<number, [type: string, inputMode: string]> = {
  [EditBoxInputMode.EMAIL_ADDR]: ['email', 'email'],
  [EditBoxInputMode.NUMERIC]: ['text', 'numeric'],
  [EditBoxInputMode.PHONE_NUMBER]: ['tel', 'tel'],
  [EditBoxInputMode.URL]: ['url', 'url'],
  [EditBoxInputMode.DECIMAL]: ['text', 'decimal'],
};

/**
 * The page's text input for edit boxes: a tapped box gets a real <input> laid over its rectangle;
 * typing goes to `setString`, Enter to `submit`, leaving the input (or a press elsewhere on the
 * canvas) to `blur`. The input follows the box while it is open and closes when the box stops
 * editing for any reason (code, deactivation).
 */
export class EditBoxOverlay implements EditBoxInputHost {
  private readonly el: HTMLInputElement;
  private box: EditBox | null = null;
  private readonly place: OverlayPlacement = {
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    rotated: false,
    fontSize: 1,
  };
  private readonly world = new Vec3();
  private readonly screenPos = new Vec3();
  private canvasLeft = 0;
  private canvasTop = 0;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly fit: () => ScreenFit,
  ) {
    const el = document.createElement('input');
    el.type = 'text';
    el.autocomplete = 'off';
    el.spellcheck = false;
    el.setAttribute('data-engine', 'edit-box');
    const st = el.style;
    st.position = 'fixed';
    st.display = 'none';
    st.boxSizing = 'border-box';
    st.margin = '0';
    st.padding = '0 0.3em';
    st.border = '0';
    st.outline = 'none';
    st.background = 'rgba(255, 255, 255, 0.96)';
    st.color = '#111';
    st.zIndex = '10';
    st.transformOrigin = '50% 50%';
    this.el = el;
    document.body.appendChild(el);
    this.listen(el, 'input', () => this.onInput());
    this.listen(el, 'keydown', (e) => this.onKey(e as KeyboardEvent));
    // Typing belongs to the input, not to the game's key handling.
    this.listen(el, 'keyup', (e) => e.stopPropagation());
    this.listen(el, 'blur', () => this.box?.blur());
    // A press elsewhere on the game ends editing (the canvas takes no focus on its own).
    this.listen(canvas, 'pointerdown', () => this.box?.blur(), true);
  }

  /** Whether an input is shown (tests and the page). */
  get openBox(): EditBox | null {
    return this.box;
  }

  /** The page input element (tests read it). */
  get element(): HTMLInputElement {
    return this.el;
  }

  open(box: EditBox): void {
    if (!box.isValid || !box.enabledInHierarchy) return;
    if (this.box && this.box !== box) this.box.blur();
    if (this.box === box) {
      this.el.focus();
      return;
    }
    this.box = box;
    box.node.on(EditBoxEventType.EDITING_DID_ENDED, this.onEnded, this);
    const el = this.el;
    const [type, mode] = INPUT_TYPES[box.inputMode] ?? ['text', 'text'];
    el.type = type;
    el.inputMode = mode;
    el.value = box.string;
    el.placeholder = box.placeholder;
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    else el.removeAttribute('maxlength');
    this.layoutCanvas();
    this.update();
    el.style.display = 'block';
    box.focus();
    el.focus();
    // Caret at the end, as after typing.
    try {
      el.setSelectionRange(el.value.length, el.value.length);
    } catch {
      // some input types (email) do not support a selection
    }
  }

  /** Re-reads where the canvas sits in the page (after a resize or scroll). */
  layoutCanvas(): void {
    const r = this.canvas.getBoundingClientRect();
    this.canvasLeft = r.left;
    this.canvasTop = r.top;
    if (this.box) this.update();
  }

  /** Moves the input with its box (each frame while open). */
  update(): void {
    const box = this.box;
    if (!box) return;
    if (!box.isValid || !box.node.activeInHierarchy) {
      box.blur();
      return;
    }
    const ui = box.node.getComponent(UITransform);
    if (!ui) return;
    const node = box.node;
    const m = node.worldMatrix;
    const sx = Math.hypot(m.m00, m.m01);
    const sy = Math.hypot(m.m04, m.m05);
    // The rectangle's centre in the node's space, then in the world.
    this.world.set((0.5 - ui.anchorX) * ui.width, (0.5 - ui.anchorY) * ui.height, 0);
    node.transformPoint(this.world, this.world);
    const cam = Camera.findCameraFor(node);
    const z = cam ? cam.zoom : 1;
    if (cam) cam.worldToScreen(this.world, this.screenPos);
    else this.screenPos.set(this.world.x, this.world.y, 0);
    const fontSize = (box.textLabel?.fontSize ?? ui.height * sy * 0.6) * z;
    const p = editBoxPlacement(
      this.fit(),
      this.screenPos.x,
      this.screenPos.y,
      ui.width * sx * z,
      ui.height * sy * z,
      fontSize,
      this.canvasLeft,
      this.canvasTop,
      this.place,
    );
    const st = this.el.style;
    st.left = `${p.left}px`;
    st.top = `${p.top}px`;
    st.width = `${p.width}px`;
    st.height = `${p.height}px`;
    st.fontSize = `${p.fontSize}px`;
    st.transform = p.rotated ? 'rotate(90deg)' : '';
  }

  destroy(): void {
    this.box?.blur();
    this.close();
    for (const c of this.cleanups) c();
    this.cleanups.length = 0;
    this.el.remove();
  }

  private onInput(): void {
    const box = this.box;
    if (!box) return;
    box.setString(this.el.value);
    // The box may cut the text (maxLength counts characters, not UTF-16 units).
    if (this.el.value !== box.string) this.el.value = box.string;
  }

  private onKey(e: KeyboardEvent): void {
    e.stopPropagation();
    if (e.key === 'Enter' && !e.isComposing) {
      e.preventDefault();
      this.box?.submit();
    } else if (e.key === 'Escape') {
      this.box?.blur();
    }
  }

  private onEnded(): void {
    this.close();
  }

  private close(): void {
    const box = this.box;
    if (!box) return;
    this.box = null;
    if (box.isValid) box.node.off(EditBoxEventType.EDITING_DID_ENDED, this.onEnded, this);
    this.el.style.display = 'none';
    this.el.blur();
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void, capture = false): void {
    const safe = (e: Event) => {
      try {
        fn(e);
      } catch (err) {
        console.error(`[engine] edit box ${type} handling failed`, err);
      }
    };
    target.addEventListener(type, safe, capture);
    this.cleanups.push(() => target.removeEventListener(type, safe, capture));
  }
}

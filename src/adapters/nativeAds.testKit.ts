// Shared fixtures of the native-ad tests: a scripted remote image loader and an ad canvas.
import { vi } from 'vitest';
import {
  assetManager,
  Canvas,
  director,
  ImageAsset,
  inputDispatcher,
  Node,
  NodeEventType,
  type RemoteImageLoader,
  Texture2D,
  UITransform,
} from '../engine/index';

export interface ImageScript {
  /** Addresses asked for, in order. */
  asked: string[];
  /** Addresses that fail. */
  failing: Set<string>;
  /** When set, answers wait until `release` is called. */
  hold: boolean;
  release(): void;
  restore(): void;
}

/** Every remote image answers (a 4 x 2 picture named after its address) unless listed as failing. */
export function scriptImages(): ImageScript {
  const original: RemoteImageLoader = assetManager.imageLoader;
  const held: (() => void)[] = [];
  const script: ImageScript = {
    asked: [],
    failing: new Set(),
    hold: false,
    release: () => {
      for (const run of held.splice(0)) run();
    },
    restore: () => {
      assetManager.imageLoader = original;
    },
  };
  assetManager._reset();
  assetManager.imageLoader = (url, _o, cb) => {
    script.asked.push(url);
    const run = () =>
      script.failing.has(url)
        ? cb(new Error(`404 ${url}`), null)
        : cb(
            null,
            ImageAsset.fromDescriptor({ width: 4, height: 2, shape: 'rect', colors: [], label: '' }, url),
          );
    if (script.hold) held.push(run);
    else run();
  };
  return script;
}

/** The running scene's "sdkCanvas", made on demand as the adapters do. */
export function sdkCanvas(): Node {
  const scene = director.getScene();
  if (!scene) throw new Error('no scene');
  const found = scene.getChildByName('sdkCanvas');
  if (found?.isValid) return found;
  const canvas = new Node('sdkCanvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  return canvas;
}

/** Console lines of the SDK joined, for asserting on log words. */
export function quietConsole(): { lines: () => string[] } {
  const spies = (['log', 'warn', 'error'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => {}),
  );
  return { lines: () => spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' '))) };
}

/** Lets the image loader's promise callbacks run. */
export async function settle(turns = 8): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** A small texture standing for a loaded picture. */
export function texture(name: string): Texture2D {
  const t = Texture2D.fromRGBA(new Uint8Array(4 * 2 * 4), 4, 2, name);
  if (!t) throw new Error('no texture');
  return t;
}

/** Content size and position of a node, rounded to 4 places: [width, height, x, y]. */
export function geometry(node: Node | null | undefined): number[] {
  if (!node) return [];
  const ui = node.getComponent(UITransform);
  const r = (v: number) => Math.round(v * 10000) / 10000;
  return [r(ui?.width ?? 0), r(ui?.height ?? 0), r(node.position.x), r(node.position.y)];
}

/** World position of a node, rounded: [x, y]. */
export function worldAt(node: Node | null | undefined): number[] {
  if (!node) return [];
  const r = (v: number) => Math.round(v * 10000) / 10000;
  return [r(node.worldPosition.x), r(node.worldPosition.y)];
}

/** A whole tap (start and end) at a point of the screen. */
export function tapAt(x: number, y: number): void {
  inputDispatcher.dispatchTouch(NodeEventType.TOUCH_START, 1, x, y);
  inputDispatcher.dispatchTouch(NodeEventType.TOUCH_END, 1, x, y);
}

/** A tap at the centre of a node. */
export function tapOn(node: Node | null | undefined): void {
  if (!node) throw new Error('no node to tap');
  tapAt(node.worldPosition.x, node.worldPosition.y);
}

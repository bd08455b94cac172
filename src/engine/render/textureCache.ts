import { CanvasSource, ImageSource, RenderTexture as PixiRenderTexture, Texture } from 'pixi.js';
import { RenderTexture, Texture2D } from '../index';
import { drawImageDescriptor } from './drawImageDescriptor';

const made = new WeakMap<object, Texture>();

/**
 * The pixi texture of an engine texture, made on first use and kept on the engine object:
 * placeholder descriptors are painted on a canvas, raw RGBA pixels copied, decoded images wrapped,
 * render textures get their render target. Null when there is nothing to draw from.
 */
export function pixiTextureOf(tex: unknown): Texture | null {
  if (!tex || typeof tex !== 'object') return null;
  const known = made.get(tex);
  if (known && !known.destroyed) return known;
  let out: Texture | null = null;
  if (tex instanceof RenderTexture) out = renderTargetOf(tex);
  else if (tex instanceof Texture2D) out = fromTexture2D(tex);
  if (out) made.set(tex, out);
  return out;
}

/** The render target of an engine render texture, resized to follow it. */
export function renderTargetOf(rt: RenderTexture): PixiRenderTexture {
  let target = rt.gpuTarget as PixiRenderTexture | null;
  if (!(target instanceof PixiRenderTexture) || target.destroyed) {
    target = PixiRenderTexture.create({ width: rt.width, height: rt.height });
    rt.gpuTarget = target;
  } else if (target.width !== rt.width || target.height !== rt.height) {
    target.source.resize(rt.width, rt.height);
  }
  return target;
}

function fromTexture2D(tex: Texture2D): Texture | null {
  const own = tex.gpuTexture;
  if (own instanceof Texture && !own.destroyed) return own;
  let out: Texture | null = null;
  if (tex.pixels && tex.width > 0 && tex.height > 0) {
    out = canvasTexture(pixelsCanvas(tex.pixels, tex.width, tex.height));
  } else if (tex.image?.source && isImageLike(tex.image.source)) {
    out = new Texture({ source: new ImageSource({ resource: tex.image.source }) });
  } else if (tex.image?.descriptor) {
    out = canvasTexture(drawImageDescriptor(tex.image.descriptor));
  }
  if (out) tex.gpuTexture = out;
  return out;
}

function canvasTexture(canvas: HTMLCanvasElement): Texture {
  return new Texture({ source: new CanvasSource({ resource: canvas }) });
}

function pixelsCanvas(pixels: Uint8Array, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    const img = ctx.createImageData(width, height);
    img.data.set(pixels.subarray(0, width * height * 4));
    ctx.putImageData(img, 0, 0);
  }
  return canvas;
}

function isImageLike(v: unknown): v is HTMLImageElement | HTMLCanvasElement | ImageBitmap {
  return (
    (typeof HTMLImageElement !== 'undefined' && v instanceof HTMLImageElement) ||
    (typeof HTMLCanvasElement !== 'undefined' && v instanceof HTMLCanvasElement) ||
    (typeof ImageBitmap !== 'undefined' && v instanceof ImageBitmap)
  );
}

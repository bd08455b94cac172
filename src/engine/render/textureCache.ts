import { CanvasSource, ImageSource, RenderTexture as PixiRenderTexture, Texture } from 'pixi.js';
import { type Asset, type ImageDescriptor, RenderTexture, Texture2D } from '../index';
import { drawImageDescriptor } from './drawImageDescriptor';

const made = new WeakMap<object, Texture>();
/** The copies of labelled placeholder pictures drawn with the label mirrored, by engine texture. */
const madeLabelMirrored = new WeakMap<Texture2D, Texture>();
/** Pixi textures known to have no transparent pixel (so a quad of one hides what lies under it). */
const opaque = new WeakSet<Texture>();
/** The Texture2Ds whose GPU copy was made from an image, by image. */
const imageUsers = new WeakMap<object, Set<Texture2D>>();

/**
 * Frees the GPU copy of a destroyed engine texture (or of the texture made from a destroyed image).
 * One function for all, so registering it twice on an asset adds it once.
 */
function releaseGpu(asset: Asset): void {
  if (asset instanceof Texture2D) {
    const own = asset.gpuTexture;
    asset.gpuTexture = null;
    const known = made.get(asset);
    made.delete(asset);
    if (asset.image) imageUsers.get(asset.image)?.delete(asset);
    destroyTexture(known);
    if (own !== known) destroyTexture(own);
    destroyTexture(madeLabelMirrored.get(asset));
    madeLabelMirrored.delete(asset);
  } else if (asset instanceof RenderTexture) {
    const target = asset.gpuTarget;
    asset.gpuTarget = null;
    made.delete(asset);
    destroyTexture(target);
  } else {
    // An image: the textures made from it lose their copy.
    const users = imageUsers.get(asset);
    imageUsers.delete(asset);
    if (users) for (const t of users) releaseGpu(t);
  }
}

function destroyTexture(t: unknown): void {
  if (t instanceof Texture && !t.destroyed) t.destroy(true);
}

/**
 * The pixi texture of an engine texture, made on first use and kept on the engine object:
 * placeholder descriptors are painted on a canvas, raw RGBA pixels copied, decoded images wrapped,
 * render textures get their render target. Null when there is nothing to draw from (also for a
 * destroyed texture). The copy is freed when the engine texture or its image is destroyed.
 * `mirrored`: the texture is drawn mirrored; a placeholder picture with a label then gets a copy
 * of its own with the label drawn mirrored, so that the label reads the right way round.
 */
export function pixiTextureOf(tex: unknown, mirrored = false): Texture | null {
  if (!tex || typeof tex !== 'object') return null;
  if (!(tex as Partial<Asset>).isValid) return null;
  if (mirrored && tex instanceof Texture2D && hasPictureLabel(tex)) return labelMirroredOf(tex);
  const known = made.get(tex);
  if (known && !known.destroyed) return known;
  let out: Texture | null = null;
  if (tex instanceof RenderTexture) out = renderTargetOf(tex);
  else if (tex instanceof Texture2D) out = fromTexture2D(tex);
  if (out) made.set(tex, out);
  return out;
}

/** A texture painted from a labelled placeholder descriptor (no GPU copy, pixels or decoded image of its own come first). */
function hasPictureLabel(tex: Texture2D): boolean {
  if (tex.gpuTexture && tex.gpuTexture !== made.get(tex)) return false;
  if (tex.pixels && tex.width > 0 && tex.height > 0) return false;
  const image = tex.image?.isValid ? tex.image : null;
  if (!image || (image.source && isImageLike(image.source))) return false;
  return !!image.descriptor?.label;
}

function labelMirroredOf(tex: Texture2D): Texture | null {
  const known = madeLabelMirrored.get(tex);
  if (known && !known.destroyed) return known;
  const d = tex.image?.descriptor;
  if (!d) return null;
  const out = canvasTexture(drawImageDescriptor(d, true));
  if (descriptorIsOpaque(d)) opaque.add(out);
  madeLabelMirrored.set(tex, out);
  // Freed with the engine texture or its image, as the plain copy is.
  tex.addDestroyListener(releaseGpu);
  const image = tex.image;
  if (image) {
    let users = imageUsers.get(image);
    if (!users) imageUsers.set(image, (users = new Set()));
    users.add(tex);
    image.addDestroyListener(releaseGpu);
  }
  return out;
}

/** Whether an engine texture can still be drawn: not destroyed, nor made from a destroyed image. */
export function isTextureAlive(tex: unknown): boolean {
  if (!tex || typeof tex !== 'object') return true;
  const t = tex as { isValid?: boolean; image?: { isValid?: boolean } | null };
  return t.isValid !== false && t.image?.isValid !== false;
}

/** The render target of an engine render texture, resized to follow it. */
export function renderTargetOf(rt: RenderTexture): PixiRenderTexture {
  let target = rt.gpuTarget as PixiRenderTexture | null;
  if (!(target instanceof PixiRenderTexture) || target.destroyed) {
    target = PixiRenderTexture.create({ width: rt.width, height: rt.height });
    rt.gpuTarget = target;
    rt.addDestroyListener(releaseGpu);
  } else if (target.width !== rt.width || target.height !== rt.height) {
    target.source.resize(rt.width, rt.height);
  }
  return target;
}

function fromTexture2D(tex: Texture2D): Texture | null {
  const own = tex.gpuTexture;
  if (own instanceof Texture && !own.destroyed) return own;
  let out: Texture | null = null;
  const image = tex.image?.isValid ? tex.image : null;
  let solid = false;
  if (tex.pixels && tex.width > 0 && tex.height > 0) {
    out = canvasTexture(pixelsCanvas(tex.pixels, tex.width, tex.height));
    solid = pixelsAreOpaque(tex.pixels, tex.width * tex.height);
  } else if (image?.source && isImageLike(image.source)) {
    out = new Texture({ source: new ImageSource({ resource: image.source }) });
  } else if (image?.descriptor) {
    out = canvasTexture(drawImageDescriptor(image.descriptor));
    solid = descriptorIsOpaque(image.descriptor);
  }
  if (!out) return null;
  if (solid) opaque.add(out);
  tex.gpuTexture = out;
  tex.addDestroyListener(releaseGpu);
  if (image && !tex.pixels) {
    let users = imageUsers.get(image);
    if (!users) imageUsers.set(image, (users = new Set()));
    users.add(tex);
    image.addDestroyListener(releaseGpu);
  }
  return out;
}

/** Whether every pixel of a pixi texture made here is opaque (false when unknown). */
export function isOpaqueTexture(t: Texture): boolean {
  return opaque.has(t);
}

function pixelsAreOpaque(pixels: Uint8Array, count: number): boolean {
  if (pixels.length < count * 4) return false;
  for (let i = 3; i < count * 4; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

/** A plain rectangle in solid colours fills its whole canvas (the outline sits inside the edge). */
function descriptorIsOpaque(d: ImageDescriptor): boolean {
  if (d.shape !== 'rect') return false;
  const fill = d.colors[0];
  const line = d.colors[1];
  return fill !== undefined && isSolidColour(fill) && (!line || isSolidColour(line));
}

function isSolidColour(c: string): boolean {
  return /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{6}ff)$/i.test(c);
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

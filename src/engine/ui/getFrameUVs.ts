import type { SpriteFrame } from '../assets/SpriteFrame';

interface TextureLike {
  width: number;
  height: number;
}

function textureSize(frame: SpriteFrame): TextureLike | null {
  const t = frame.texture as Partial<TextureLike> | null;
  if (t && typeof t.width === 'number' && typeof t.height === 'number' && t.width > 0 && t.height > 0) {
    return t as TextureLike;
  }
  return null;
}

/**
 * The frame's 8 texture coordinates in corner order bottom-left, bottom-right, top-left, top-right
 * (u to the right, v downwards as in the texture). A frame that brings its own `uv` list wins; a
 * frame without a sized texture covers 0..1.
 */
export function getFrameUVs(frame: SpriteFrame, out: Float32Array | number[]): Float32Array | number[] {
  const own = (frame as unknown as { uv?: ArrayLike<number> }).uv;
  if (own && own.length >= 8) {
    for (let i = 0; i < 8; i++) out[i] = own[i];
    return out;
  }
  const tex = textureSize(frame);
  const r = frame.rect;
  let l = 0;
  let rt = 1;
  let t = 0;
  let b = 1;
  if (tex && r.width > 0 && r.height > 0) {
    const w = frame.rotated ? r.height : r.width;
    const h = frame.rotated ? r.width : r.height;
    l = r.x / tex.width;
    rt = (r.x + w) / tex.width;
    t = r.y / tex.height;
    b = (r.y + h) / tex.height;
  }
  if (frame.rotated) {
    // Stored turned a quarter clockwise in the atlas.
    out[0] = l;
    out[1] = t;
    out[2] = l;
    out[3] = b;
    out[4] = rt;
    out[5] = t;
    out[6] = rt;
    out[7] = b;
  } else {
    out[0] = l;
    out[1] = b;
    out[2] = rt;
    out[3] = b;
    out[4] = l;
    out[5] = t;
    out[6] = rt;
    out[7] = t;
  }
  return out;
}

/** The frame's texture size, or null when the texture is missing or unsized. */
export function getFrameTextureSize(frame: SpriteFrame): TextureLike | null {
  return textureSize(frame);
}

/** Fonts tried in order; the CJK faces carry the Chinese texts (Debian ships WenQuanYi Micro Hei). */
export const FONT_STACK =
  '"WenQuanYi Micro Hei", "Noto Sans CJK SC", "Source Han Sans SC", "PingFang SC", "Microsoft YaHei", Arial, sans-serif';

/** A label's own family first, then the stack. */
export function fontFamilyFor(family: string): string {
  const own = family && family !== 'Arial' ? `${quote(family)}, ` : 'Arial, ';
  return own + FONT_STACK;
}

function quote(f: string): string {
  return /^[\w-]+$/.test(f) ? f : `"${f.replace(/"/g, '')}"`;
}

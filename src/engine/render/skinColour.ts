/** A colour per skin: the default skin blue, other skins a hue from their name (0xrrggbb). */
export function skinColour(skin: string): number {
  if (!skin || skin === 'default') return 0x4a90d9;
  let h = 0;
  for (let i = 0; i < skin.length; i++) h = (h * 31 + skin.charCodeAt(i)) >>> 0;
  return hsl((h % 360) / 360, 0.6, 0.5);
}

function hsl(h: number, s: number, l: number): number {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const ch = (t: number) => {
    const x = ((t % 1) + 1) % 1;
    const v = x < 1 / 6 ? p + (q - p) * 6 * x : x < 0.5 ? q : x < 2 / 3 ? p + (q - p) * (2 / 3 - x) * 6 : p;
    return Math.round(v * 255);
  };
  return (ch(h + 1 / 3) << 16) | (ch(h) << 8) | ch(h - 1 / 3);
}

// What the screens draw: every picture is a shape the painter knows, and every captioned button has
// a shape under its caption.
import { describe, expect, it } from 'vitest';
import { type ImageDescriptor, type PrefabNodeData, SKELETON_KINDS, SkeletonData } from '../src/engine/index';
import { isGlyph } from '../src/engine/render/iconGlyphs';
import { demoBundles } from './demoBundles';

// The painter's plain shapes; any other name must be an icon symbol, or the picture is a bare box.
const PLAIN = new Set(['rect', 'roundRect', 'circle', 'ellipse', 'triangle', 'diamond', 'ring', 'landscape']);

const bundles = demoBundles();

function walk(n: PrefabNodeData, path: string, visit: (n: PrefabNodeData, path: string) => void): void {
  visit(n, path);
  for (const c of n.children ?? []) walk(c, `${path}/${c.name ?? '?'}`, visit);
}

const hasComponent = (n: PrefabNodeData, type: string) => (n.components ?? []).some((c) => c.type === type);

describe('screen looks', () => {
  it('draws every picture as a known shape or an icon symbol', () => {
    const unknown: string[] = [];
    for (const b of bundles)
      for (const [path, asset] of Object.entries(b.assets)) {
        if (asset.kind !== 'ImageAsset') continue;
        const { shape } = asset.data as ImageDescriptor;
        if (!PLAIN.has(shape) && !isGlyph(shape)) unknown.push(`${b.name}:${path} (${shape})`);
      }
    expect(unknown).toEqual([]);
  });

  it('gives every skeleton a kind, and only the roles are drawn as posed figures', () => {
    const found: string[] = [];
    for (const b of bundles)
      for (const [path, asset] of Object.entries(b.assets)) {
        if (asset.kind !== 'SkeletonData') continue;
        const declared = (asset.data as { kind?: string }).kind;
        const read = SkeletonData.fromJSON(asset.data).kind;
        // Heroes ("<id>/Role") and enemies ("<id>/monster") are the roles; the rest are effects,
        // the portal and the chests.
        const isRole = /\/(Role|monster)$/.test(path);
        if (!SKELETON_KINDS.includes(declared as never) || read !== declared || (read === 'role') !== isRole)
          found.push(`${b.name}:${path} (${declared})`);
      }
    expect(found).toEqual([]);
    const kindOf = (ref: string) => {
      const [bundle, path] = ref.split(':');
      const a = bundles.find((x) => x.name === bundle)?.assets[path];
      return (a?.data as { kind?: string } | undefined)?.kind;
    };
    expect(
      [
        'levelRes:item/portal',
        'levelRes:item/giftBox',
        'res2:spine/upLevelEffect',
        'playerRole:1001/Role',
      ].map(kindOf),
    ).toEqual(['portal', 'item', 'effect', 'role']);
  });

  it('puts a picture under every button caption of every screen', () => {
    const bare: string[] = [];
    let captioned = 0;
    for (const b of bundles)
      for (const [path, asset] of Object.entries(b.assets)) {
        if (asset.kind !== 'Prefab') continue;
        const root = (asset.data as { root: PrefabNodeData }).root;
        walk(root, `${b.name}:${path}`, (n, at) => {
          if (!hasComponent(n, 'Button')) return;
          const caption = (n.children ?? []).find(
            (c) => c.active !== false && hasComponent(c, 'Label') && !hasComponent(c, 'Button'),
          );
          if (!caption) return;
          captioned++;
          const sprites = (n.components ?? []).filter((c) => c.type === 'Sprite');
          // A shape of its own, or a picture child drawn beneath the caption.
          const own = sprites.some((s) => s.props?.spriteFrame);
          const beneath = (n.children ?? [])
            .slice(0, (n.children ?? []).indexOf(caption))
            .some((c) => (c.components ?? []).some((k) => k.type === 'Sprite' && k.props?.spriteFrame));
          if (!own && !beneath) bare.push(at);
          // The first sprite is the one drawn and switched; a second bare one only hides it.
          if (sprites.length > 1) bare.push(`${at} (${sprites.length} sprites)`);
        });
      }
    expect(captioned).toBeGreaterThan(20);
    expect(bare).toEqual([]);
  });
});

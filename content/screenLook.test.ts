// What the screens draw: every picture is a shape the painter knows, and every captioned button has
// a shape under its caption.
import { describe, expect, it } from 'vitest';
import { WeaponSkinMap } from '../src/data/ObjectItemMap';
import { type ImageDescriptor, type PrefabNodeData, SKELETON_KINDS, SkeletonData } from '../src/engine/index';
import { isGlyph } from '../src/engine/render/iconGlyphs';
import { skinColour } from '../src/engine/render/skinColour';
import { demoBundles } from './demoBundles';

// The painter's plain shapes; any other name must be an icon symbol, or the picture is a bare box.
const PLAIN = new Set([
  'rect',
  'roundRect',
  'circle',
  'ellipse',
  'triangle',
  'diamond',
  'ring',
  'landscape',
  'segments',
]);

const bundles = demoBundles();

function walk(n: PrefabNodeData, path: string, visit: (n: PrefabNodeData, path: string) => void): void {
  visit(n, path);
  for (const c of n.children ?? []) walk(c, `${path}/${c.name ?? '?'}`, visit);
}

const hasComponent = (n: PrefabNodeData, type: string) => (n.components ?? []).some((c) => c.type === type);

/** Sprites the game fills with a picture of its choosing (an item's or a skill's icon, a chapter map). */
const FILLED_BY_CODE = new Set([
  'HomePanel.levelIcon',
  'SellPanel.icon',
  'TryWeaponPanel.icon',
  'ChooseSkillItem.icon',
  'EquipItemCell.icon',
  'RolePanel.helmetIcon',
  'RolePanel.armorIcon',
  'RolePanel.accessoriesIcon',
  'RolePanel.weaponIcon',
]);
/** Components that fill their node's sprite themselves: an ad slot, a try-out weapon's icon. */
const FILLS_OWN_SPRITE = ['AdCompEx', 'TryWeaponItem'];
/** Nodes the game shows as pictures, by the field that names them: red points, marks, the lock. */
const PICTURE_FIELDS = new Set([
  'RoleHeadItem.tipNode',
  'EquipItemCell.newTipNode',
  'EquipItemCell.upPowerTipNode',
  'EquipItemCell.selectTipNode',
  'RolePanel.talentRedPoint',
  'RolePanel.equipRedPoint',
  'HomePanel.lockNode',
  'HomePanel.towerRedNode',
]);

/** Labels that show a price in coins. */
const PRICE_FIELDS = new Set([
  'SellPanel.valueLab',
  'AutoSellPanel.valueLab',
  'RolePanel.equipValueLab',
  'RolePanel.equipUpgradeCostLab',
]);
const COIN = 'res2:uiPrefab/widgets/coin';

type Ref = { $node?: string; $comp?: string; $asset?: string };
const refsIn = (v: unknown): Ref[] =>
  Array.isArray(v)
    ? v.flatMap(refsIn)
    : v && typeof v === 'object' && ('$node' in v || '$comp' in v)
      ? [v as Ref]
      : [];

/** Why each sprite of a layout would draw nothing ("path: reason"); empty when all draw. */
function blankSprites(root: PrefabNodeData, at: string, frameOk: (ref: unknown) => string | null): string[] {
  const fields = new Map<string, string>();
  walk(root, at, (n) => {
    for (const c of n.components ?? [])
      for (const [key, value] of Object.entries(c.props ?? {}))
        for (const r of refsIn(value)) fields.set((r.$comp ?? r.$node) as string, `${c.type}.${key}`);
  });
  const barSprites = new Set([...fields].filter(([, f]) => f.endsWith('.barSprite')).map(([id]) => id));
  const problems: string[] = [];
  const pictured = (n: PrefabNodeData): boolean =>
    (n.components ?? []).some((c) => c.type === 'Sprite' && !!c.props?.spriteFrame) ||
    (n.children ?? []).some(pictured);
  const isCoin = (n: PrefabNodeData) =>
    (n.components ?? []).some(
      (c) => c.type === 'Sprite' && (c.props?.spriteFrame as Ref)?.$asset === `${COIN}/spriteFrame`,
    );
  walk(root, at, (n, path) => {
    const sprite = (n.components ?? []).find((c) => c.type === 'Sprite');
    const field = (n.id && fields.get(n.id)) || '';
    if ((PICTURE_FIELDS.has(field) || hasComponent(n, 'RedPointWatcher')) && !pictured(n))
      problems.push(`${path}: a picture node with nothing to draw`);
    // A balance or a price shows the coin beside it.
    if (hasComponent(n, 'CoinItem') && !(n.children ?? []).some(isCoin))
      problems.push(`${path}: a coin box with no coin`);
    for (const c of n.children ?? []) {
      const label = (c.components ?? []).find((k) => k.type === 'Label');
      if (label?.id && PRICE_FIELDS.has(fields.get(label.id) ?? '') && !(n.children ?? []).some(isCoin))
        problems.push(`${path}/${c.name}: a price with no coin`);
    }
    if (!sprite) return;
    const size = n.size as [number, number] | undefined;
    const custom = sprite.props?.sizeMode === 0;
    if (custom && !(sprite.id && barSprites.has(sprite.id)) && !(size && size[0] > 0 && size[1] > 0))
      problems.push(`${path}: a sprite of no size`);
    const frame = sprite.props?.spriteFrame;
    if (frame) {
      const why = frameOk(frame);
      if (why) problems.push(`${path}: ${why}`);
      return;
    }
    const switcher = (n.components ?? []).find((c) => c.type === 'SpriteFrameSwitchComp');
    const list = switcher?.props?.spriteFrameList as unknown[] | undefined;
    if (switcher) {
      if (!list?.length) problems.push(`${path}: a picture switch with no pictures`);
      for (const f of list ?? []) {
        const why = frameOk(f);
        if (why) problems.push(`${path}: ${why}`);
      }
      return;
    }
    const byCode = FILLED_BY_CODE.has((sprite.id && fields.get(sprite.id)) || '');
    if (!byCode && !FILLS_OWN_SPRITE.some((t) => hasComponent(n, t)))
      problems.push(`${path}: a sprite with no picture`);
  });
  return problems;
}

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

  it('draws something for every sprite and every picture node a layout names', () => {
    const images = new Map<string, ImageDescriptor>();
    for (const b of bundles)
      for (const [path, asset] of Object.entries(b.assets))
        if (asset.kind === 'ImageAsset') images.set(`${b.name}:${path}`, asset.data as ImageDescriptor);
    const frameOk = (r: unknown): string | null => {
      const name = (r as Ref | null)?.$asset ?? '';
      const image = images.get(name.replace(/\/spriteFrame$/, ''));
      // Frames over textures of other pictures, and clips' frames, are checked by the loader test.
      if (!name.endsWith('/spriteFrame')) return null;
      if (!image) return `no picture at ${name}`;
      return image.width >= 1 && image.height >= 1 ? null : `an empty picture at ${name}`;
    };
    const problems: string[] = [];
    for (const b of bundles)
      for (const [path, asset] of Object.entries(b.assets)) {
        if (asset.kind !== 'Prefab') continue;
        const root = (asset.data as { root: PrefabNodeData }).root;
        problems.push(...blankSprites(root, `${b.name}:${path}`, frameOk));
      }
    expect(problems).toEqual([]);
    // A lost chapter shows its title as the won one does.
    const res1 = bundles.find((b) => b.name === 'res1');
    const settle = (
      res1?.assets['uiPrefab/firstPopupUI/settlePanel']?.data as { root: PrefabNodeData } | undefined
    )?.root;
    expect(settle).toBeDefined();
    const titled = (view: string) =>
      settle?.children
        ?.find((c) => c.name === view)
        ?.children?.some((c) => c.name === 'title' && (c.components ?? []).some((k) => k.props?.spriteFrame));
    expect([titled('winView'), titled('loseView')]).toEqual([true, true]);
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

  it("draws each hero's head in the fight's display in the colour the fight draws that hero in", () => {
    const res2 = bundles.find((b) => b.name === 'res2');
    const hud = (res2?.assets['uiPrefab/firstLevelUI/game']?.data as { root: PrefabNodeData } | undefined)
      ?.root;
    expect(hud).toBeDefined();
    const headColour = (hero: 1 | 2): string => {
      let frame = '';
      walk(hud as PrefabNodeData, '', (n, path) => {
        if (!path.endsWith(`/p${hero}Info/head`)) return;
        const sprite = (n.components ?? []).find((c) => c.type === 'Sprite');
        frame = (sprite?.props?.spriteFrame as Ref | undefined)?.$asset ?? '';
      });
      const [bundle, path] = frame.replace(/\/spriteFrame$/, '').split(':');
      const picture = bundles.find((b) => b.name === bundle)?.assets[path]?.data as
        | ImageDescriptor
        | undefined;
      return picture?.colors[0] ?? `no picture at ${frame}`;
    };
    // A hero wears the skin of its weapon: the head matches every skin either hero may wear.
    const heroHues = Object.values(WeaponSkinMap).map((skin) => hueOf(skinColour(skin)));
    for (const hero of [1, 2] as const) {
      const hue = hueOf(Number.parseInt(headColour(hero).slice(1, 7), 16));
      for (const h of heroHues) expect(hueApart(hue, h), `head of P${hero}`).toBeLessThan(15);
    }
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

/** The hue of a 0xrrggbb colour, in degrees. */
function hueOf(rgb: number): number {
  const [r, g, b] = [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255].map((v) => v / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

function hueApart(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}

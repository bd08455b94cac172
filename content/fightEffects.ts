// The fight's effect prefabs, one per row of the fight effect table at the row's own path, and the
// pictures, skeletons and item icons around them. Frame effects carry an Animation whose default
// clip runs placeholder frames at 30 frames a second; the effect manager plays it and takes the node
// back when it ends.

import { EquipMap, ObjectItemList, ObjectItemType } from '../src/data/ObjectItemMap';
import { SkillList } from '../src/data/SkillData';
import type { PrefabComponentData, PrefabNodeData } from '../src/engine/assets/index';
import { Equipment_quality, Equipment_type } from '../src/framework/ExportEnumData';
import { type FightEffectRow, FightEffectTable } from '../src/weapons/FightEffectTable';
import { ItemType } from '../src/weapons/GroupType';
import { type AssetSource, image, prefab, ref, skeleton } from './contentTypes';
import { upLevelTipPrefab } from './screens/UpLevelTip';

const FRAME_RATE = 30;
/** Where the placeholder frames of the frame effects live, inside the effect's bundle. */
const FRAME_DIR = 'fx';

/** How one effect looks. */
type EffectDesign =
  /** Frames of a growing shape; `frames` at 30 fps. */
  | {
      kind: 'frames';
      shape: string;
      colours: string[];
      size: [number, number];
      frames: number;
      grow?: number;
    }
  /** A number popping up over a role: a label on a child, timed by a clip of empty frames. */
  | { kind: 'number'; colour: string; fontSize: number; frames: number }
  /** A floating bar with a progress bar. */
  | { kind: 'bar'; size: [number, number]; fill: string }
  /** A skeleton effect: its first animation plays (looping until the first completion). */
  | { kind: 'spine'; animations: [string, number][]; skins: string[]; size: [number, number] }
  /** A plain picture (moved by tweens). */
  | { kind: 'picture'; shape: string; colours: string[]; size: [number, number]; label?: string }
  /** A drop: the item component and its icon. */
  | { kind: 'drop'; icon: string; size: number }
  | { kind: 'combo' }
  | { kind: 'banner'; text: string }
  | { kind: 'tip' };

const spark = (colour: string, frames = 6): EffectDesign => ({
  kind: 'frames',
  shape: 'diamond',
  colours: [colour, '#ffffff'],
  size: [60, 60],
  frames,
  grow: 1.6,
});
const slash = (colour: string): EffectDesign => ({
  kind: 'frames',
  shape: 'ellipse',
  colours: [`${colour}c0`, '#ffffff'],
  size: [160, 60],
  frames: 8,
  grow: 1.4,
});
const glow = (colour: string, size: [number, number], frames = 12): EffectDesign => ({
  kind: 'frames',
  shape: 'circle',
  colours: [`${colour}80`, colour],
  size,
  frames,
  grow: 1.2,
});

/** The look of every effect by its row name; rows missing here get a plain spark. */
const DESIGNS: Record<string, EffectDesign> = {
  enemy_hit_1: spark('#ffd040'),
  enemy_hit_2: spark('#ffb030'),
  enemy_hit_3: spark('#ff8030'),
  run_effect: {
    kind: 'frames',
    shape: 'ellipse',
    colours: ['#c8b89080'],
    size: [40, 20],
    frames: 8,
    grow: 1.5,
  },
  jump_effect: {
    kind: 'frames',
    shape: 'ellipse',
    colours: ['#e0d8c0a0'],
    size: [80, 24],
    frames: 9,
    grow: 1.8,
  },
  attack_2002: slash('#60a0ff'),
  attack_2002_1: slash('#a0c8ff'),
  attack_2001: slash('#ff6060'),
  attack_2001_1: slash('#ffa0a0'),
  defence_effect_appear: glow('#60c0ff', [120, 120], 8),
  sword_effect_appear: {
    kind: 'frames',
    shape: 'triangle',
    colours: ['#ff4040c0', '#ffe0e0'],
    size: [120, 160],
    frames: 10,
    grow: 1.5,
  },
  defence_effect: glow('#60c0ff', [200, 200]),
  defence_effect_hit: spark('#a0e0ff'),
  attack_enemy: spark('#ff4040', 6),
  enemy_hp_bar: { kind: 'bar', size: [120, 14], fill: '#e04040' },
  boss_hp_bar: { kind: 'bar', size: [600, 30], fill: '#c02020' },
  damage_num: { kind: 'number', colour: '#ffffffff', fontSize: 40, frames: 18 },
  crit_damage_num: { kind: 'number', colour: '#ffd020ff', fontSize: 56, frames: 21 },
  role_damage_num: { kind: 'number', colour: '#ff4040ff', fontSize: 40, frames: 18 },
  exp_appear: { kind: 'picture', shape: 'circle', colours: ['#80ff8080', '#40c040'], size: [120, 120] },
  exp_item: { kind: 'picture', shape: 'circle', colours: ['#80ff80', '#ffffff'], size: [16, 16] },
  exp_get: glow('#80ff80', [60, 60], 9),
  combo: { kind: 'combo' },
  upLevel: {
    kind: 'spine',
    animations: [['animation', 1]],
    skins: ['default'],
    size: [300, 300],
  },
  upLevelTip: { kind: 'tip' },
  rebirth: { kind: 'spine', animations: [['rebirth', 1.2]], skins: ['default'], size: [300, 400] },
  item: { kind: 'drop', icon: 'common/item/startIcon', size: 80 },
  coin_item: { kind: 'drop', icon: 'common/item/coinIcon', size: 56 },
  recoverHp_3002: glow('#40ff60', [160, 160]),
  recoverHp_3005: glow('#40ffa0', [160, 160]),
  appear_3003: glow('#ffe060', [220, 220], 5),
  duration_3003: glow('#ffe060', [240, 240], 15),
  body_shield_1004: glow('#a0a0ff', [250, 250], 15),
  lore_bomb_2002: {
    kind: 'frames',
    shape: 'circle',
    colours: ['#ff8020c0', '#ffe040'],
    size: [200, 200],
    frames: 12,
    grow: 2.5,
  },
  chooseEffect: {
    kind: 'spine',
    animations: [['choose', 0.8]],
    skins: ['red', 'green', 'blue'],
    size: [300, 300],
  },
  coin_effect: spark('#ffd700', 9),
  ice_appear_effect: {
    kind: 'frames',
    shape: 'diamond',
    colours: ['#a0e8ff', '#ffffff'],
    size: [40, 90],
    frames: 6,
  },
  ice_hide_effect: {
    kind: 'frames',
    shape: 'circle',
    colours: ['#a0e8ffc0', '#ffffff'],
    size: [160, 160],
    frames: 9,
    grow: 1.6,
  },
  thunder_effect: {
    kind: 'frames',
    shape: 'triangle',
    colours: ['#ffff80', '#8080ff'],
    size: [80, 300],
    frames: 8,
  },
  fire_appear_effect: {
    kind: 'frames',
    shape: 'circle',
    colours: ['#ff6020', '#ffe040'],
    size: [50, 50],
    frames: 6,
  },
  fire_boom_effect: {
    kind: 'frames',
    shape: 'circle',
    colours: ['#ff6020c0', '#ffe040'],
    size: [180, 180],
    frames: 9,
    grow: 1.8,
  },
  powerFire: {
    kind: 'frames',
    shape: 'triangle',
    colours: ['#ff802080', '#ffd040'],
    size: [120, 200],
    frames: 12,
    grow: 1.1,
  },
  difficult: { kind: 'banner', text: '困难' },
  enemyAppear: glow('#c040ff', [200, 200], 10),
};

/** The design of a row, by the row's name in the table. */
export function effectDesign(name: string): EffectDesign {
  return DESIGNS[name] ?? spark('#ffffff');
}

function split(res: string): { bundle: string; path: string } {
  const i = res.indexOf(':');
  return { bundle: res.slice(0, i), path: res.slice(i + 1) };
}

/** An Animation whose default clip shows `frames` (sprite frame references) at 30 fps. */
function animation(frames: unknown[]): PrefabComponentData {
  return {
    type: 'Animation',
    props: {
      // Written as the clip's fields: the engine's Animation takes a clip by its shape.
      defaultClip: {
        name: 'effect',
        sample: FRAME_RATE,
        wrapMode: 0,
        speed: 1,
        duration: frames.length / FRAME_RATE,
        spriteFrames: frames,
      },
    },
  };
}

type Assets = Record<string, AssetSource>;

/** The prefab of one row and the assets it refers to, added to `out` (keyed by "bundle:path"). */
function effectAssets(name: string, row: FightEffectRow, out: Map<string, Assets>): void {
  const { bundle, path } = split(row.res);
  const assets = out.get(bundle) ?? {};
  out.set(bundle, assets);
  const own = (p: string) => `${bundle}:${p}`;
  const leaf = path.slice(path.lastIndexOf('/') + 1);
  const d = effectDesign(name);
  let root: PrefabNodeData;
  switch (d.kind) {
    case 'frames': {
      const refs: unknown[] = [];
      for (let i = 1; i <= d.frames; i++) {
        const p = `${FRAME_DIR}/${name}/${String(i).padStart(2, '0')}`;
        const k = 1 + ((d.grow ?? 1) - 1) * ((i - 1) / Math.max(1, d.frames - 1));
        assets[p] = image(Math.round(d.size[0] * k), Math.round(d.size[1] * k), d.shape, d.colours, '');
        refs.push(ref.frame(own(p)));
      }
      root = {
        name: leaf,
        components: [{ type: 'Sprite', props: { spriteFrame: refs[0] } }, animation(refs)],
      };
      break;
    }
    case 'number': {
      const blank = `${FRAME_DIR}/blank`;
      assets[blank] = image(2, 2, 'rect', ['#00000000'], '');
      root = {
        name: leaf,
        size: [200, 80],
        components: [animation(Array.from({ length: d.frames }, () => ref.frame(own(blank))))],
        children: [
          {
            name: 'num',
            size: [200, 80],
            components: [
              {
                type: 'Label',
                props: {
                  string: '0',
                  fontSize: d.fontSize,
                  lineHeight: d.fontSize + 8,
                  isBold: true,
                  color: d.colour,
                  // Numbers fly over light and dark backdrops alike: a dark outline keeps them legible.
                  enableOutline: true,
                  outlineColor: '#000000ff',
                  outlineWidth: 3,
                },
              },
            ],
          },
        ],
      };
      break;
    }
    case 'bar': {
      const [w, h] = d.size;
      const bg = `${FRAME_DIR}/${name}/bg`;
      const fill = `${FRAME_DIR}/${name}/fill`;
      assets[bg] = image(w, h, 'roundRect', ['#202020c0', '#000000'], '');
      assets[fill] = image(w, h - 4, 'roundRect', [d.fill], '');
      root = {
        name: leaf,
        size: [w, h],
        components: [
          { type: 'Sprite', props: { spriteFrame: ref.frame(own(bg)), sizeMode: 0 } },
          {
            type: 'ProgressBar',
            props: { barSprite: ref.comp('fill'), totalLength: w, mode: 0, progress: 1 },
          },
        ],
        children: [
          {
            name: 'bar',
            position: [-w / 2, 0],
            size: [w, h - 4],
            anchor: [0, 0.5],
            components: [
              { type: 'Sprite', id: 'fill', props: { spriteFrame: ref.frame(own(fill)), sizeMode: 0 } },
            ],
          },
        ],
      };
      break;
    }
    case 'spine': {
      const data = `${path}Spine`;
      assets[data] = skeleton('effect', d.animations, d.skins, d.size[0], d.size[1]);
      root = {
        name: leaf,
        components: [
          {
            type: 'Skeleton',
            props: {
              skeletonData: ref.asset(own(data), 'SkeletonData'),
              defaultSkin: d.skins[0],
              loop: false,
            },
          },
        ],
      };
      break;
    }
    case 'picture': {
      const pic = `${FRAME_DIR}/${name}/picture`;
      assets[pic] = image(d.size[0], d.size[1], d.shape, d.colours, d.label ?? '');
      root = { name: leaf, components: [{ type: 'Sprite', props: { spriteFrame: ref.frame(own(pic)) } }] };
      break;
    }
    case 'drop': {
      // The coin as a coin; the other drop is a gift that gives a piece or a pick-up.
      assets[d.icon] =
        name === 'coin_item'
          ? image(96, 96, 'coin', ['#ffd040', '#ffd040', '#4a3410'], '')
          : image(96, 96, 'star', ['#ffe040', '#ff9a40', '#3a2050'], '');
      root = {
        name: leaf,
        components: [{ type: 'DropItem', props: { type: ItemType.GIFT_ITEM, isBreak: false } }],
        children: [
          {
            name: 'icon',
            size: [d.size, d.size],
            components: [{ type: 'Sprite', props: { spriteFrame: ref.frame(own(d.icon)), sizeMode: 0 } }],
          },
        ],
      };
      break;
    }
    case 'combo': {
      const bg = `${FRAME_DIR}/${name}/bg`;
      assets[bg] = image(260, 100, 'roundRect', ['#00000080', '#ffd040'], '');
      root = {
        name: leaf,
        size: [260, 100],
        components: [
          { type: 'Sprite', props: { spriteFrame: ref.frame(own(bg)), sizeMode: 0 } },
          animation(Array.from({ length: 6 }, () => ref.frame(own(bg)))),
        ],
        children: [
          {
            name: 'num',
            size: [240, 90],
            components: [
              {
                type: 'Label',
                props: { string: 'x1', fontSize: 60, lineHeight: 80, isBold: true, color: '#ffd040ff' },
              },
            ],
          },
        ],
      };
      break;
    }
    case 'banner': {
      const bg = `${FRAME_DIR}/${name}/bg`;
      assets[bg] = image(600, 90, 'roundRect', ['#a02020c0', '#ffd040'], '');
      root = {
        name: leaf,
        size: [600, 90],
        components: [{ type: 'Sprite', props: { spriteFrame: ref.frame(own(bg)), sizeMode: 0 } }],
        children: [
          {
            name: 'text',
            size: [560, 80],
            components: [
              {
                type: 'Label',
                props: { string: d.text, fontSize: 56, lineHeight: 70, isBold: true, color: '#ffffffff' },
              },
            ],
          },
        ],
      };
      break;
    }
    case 'tip': {
      // The talent figure of the tip: the fight picks the skin by language and plays its two animations.
      assets['common/upLevelTip/talent'] = skeleton(
        'effect',
        [
          ['001', 0.5],
          ['002', 1.2],
        ],
        ['cha', 'cn', 'en'],
        310,
        320,
      );
      root = upLevelTipPrefab();
      break;
    }
  }
  assets[path] = prefab(root);
}

/** Every row's prefab and the assets behind it, by bundle. */
export function fightEffectAssets(): Map<string, Assets> {
  const out = new Map<string, Assets>();
  for (const [name, row] of Object.entries(FightEffectTable)) effectAssets(name, row, out);
  return out;
}

/** Frame colour of an equipment icon by quality tier: grey, blue, purple. */
export const QUALITY_FRAME: Record<Equipment_quality, string> = {
  [Equipment_quality.NORMAL]: '#c8ced8',
  [Equipment_quality.BOUTIQUE]: '#3fa0ff',
  [Equipment_quality.EPIC]: '#c46cff',
};

/** Symbol and colour of an equipment icon by the piece's type. */
export const EQUIPMENT_GLYPH: Record<Equipment_type, [string, string]> = {
  [Equipment_type.HELMET]: ['helmet', '#b8c4d4'],
  [Equipment_type.ARMOR]: ['armor', '#c88a4c'],
  [Equipment_type.ACCESSORIES]: ['accessory', '#f0c040'],
  [Equipment_type.SHIELD]: ['shield', '#5c9ae0'],
  [Equipment_type.SWORD]: ['sword', '#e4e8f0'],
};

const ICON_TILE = '#1b2438';

/** The icon of one drop: a piece by its type and quality, the coin as a coin, the pick-ups as what they give. */
function itemIcon(row: (typeof ObjectItemList)[number]): AssetSource {
  switch (row.type) {
    case ObjectItemType.COIN:
      return image(96, 96, 'coin', ['#ffd040', '#ffd040', '#4a3410'], '');
    case ObjectItemType.HP:
      return image(96, 96, 'heart', ['#ff5a5a', '#ff9a9a', ICON_TILE], '');
    case ObjectItemType.POWER:
      return image(96, 96, 'bolt', ['#ffe040', '#80b0ff', ICON_TILE], '');
    default: {
      const piece = EquipMap[row.id];
      const [glyph, colour] = piece ? EQUIPMENT_GLYPH[piece.type] : ['star', '#ffffff'];
      const frame = piece ? QUALITY_FRAME[piece.quality] : QUALITY_FRAME[Equipment_quality.NORMAL];
      return image(96, 96, glyph, [colour, frame, ICON_TILE], '');
    }
  }
}

/** Item pictures, one per droppable item, at "item/<id>" (the screens read res1's, the fight res2's). */
export function itemIcons(): Assets {
  const out: Assets = {};
  for (const row of ObjectItemList) out[`item/${row.id}`] = itemIcon(row);
  return out;
}

/** Skill symbols and colours: each skill of the list its own. */
const SKILL_GLYPHS: [string, string][] = [
  ['arrowUp', '#ff7a5a'],
  ['fang', '#ffb04a'],
  ['flame', '#ff5040'],
  ['hexagon', '#60b0ff'],
  ['star', '#ffe040'],
  ['burst', '#ff80d0'],
  ['cross', '#60e080'],
  ['drop', '#40d0ff'],
  ['moon', '#c0a0ff'],
  ['wave', '#40e0c0'],
  ['bolt', '#f0f060'],
];

/** The choose-skill icons, one per fight skill, at "skillIcon/att_<id>". */
export function skillIcons(): Assets {
  const out: Assets = {};
  SkillList.forEach((s, i) => {
    const [glyph, colour] = SKILL_GLYPHS[i % SKILL_GLYPHS.length];
    out[`skillIcon/att_${s.id}`] = image(171, 176, glyph, [colour, colour, ICON_TILE], '');
  });
  return out;
}

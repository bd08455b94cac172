// The game's bundle set: generated roles, fight effects, levels, screens and sounds, and a few demo assets.
import { type AssetSource, type BundleSource, image, json, material, prefab, ref } from './contentTypes';
import { fightEffectAssets, itemIcons, skillIcons } from './fightEffects';
import { launchSceneAssets } from './launchScene';
import { levelBundle } from './levels/levelBundle';
import { placeholderAssets, tipAssets } from './placeholderPanels';
import { roleBundles } from './roles';
import { soundAssets } from './sounds';

/** Chapters of the home screen's map pictures. */
const CHAPTERS = 9;

/** Each chapter's view: sky, near hills, sun, far hills (the panel's texts name the chapter). */
const CHAPTER_VIEWS: string[][] = [
  ['#9cd4f4', '#4c9a58', '#ffe070', '#7cb880'],
  ['#f4d49c', '#b08040', '#fff0b0', '#d4a868'],
  ['#2a3a6a', '#2a5a48', '#f0f0ff', '#3a6a70'],
  ['#f4b08c', '#8a4a4a', '#ffe8a0', '#b86a5a'],
  ['#c8e8f8', '#e8f0f8', '#fff8d0', '#a8c4dc'],
  ['#6a4a8a', '#3a2a5a', '#ffa0d0', '#5a3a7a'],
  ['#ffd8a0', '#c05a20', '#fff4c0', '#e08a40'],
  ['#90e0d0', '#2a8a7a', '#fff4a0', '#50b0a0'],
  ['#402030', '#601818', '#ff8040', '#803020'],
];

/**
 * Builds one picture per chapter at "map/img_map_1" to "map/img_map_9". The demo panel in res1
 * uses the first one as its background, so these paths are referred to by other content.
 */
function chapterMaps(): Record<string, AssetSource> {
  const out: Record<string, AssetSource> = {};
  // Chapters count from 1 and the colour rows from 0, so chapter 1 takes row 0 and chapter 9 row
  // 8. Raising CHAPTERS needs a new row as well: spreading a missing one throws. White is added as
  // the fifth colour of each picture.
  for (let c = 1; c <= CHAPTERS; c++)
    out[`map/img_map_${c}`] = image(480, 270, 'landscape', [...CHAPTER_VIEWS[c - 1], '#ffffff'], '');
  return out;
}

/**
 * Builds the full list anew on each call, which lets the tests generate it twice and compare.
 * Within a bundle the spreads are merged in order, so when two sources use the same path the later
 * one wins; in res2, for example, a placeholder would replace an item icon of the same path.
 */
export function demoBundles(): BundleSource[] {
  // Keyed by the bundle named in each effect row's `res`. The entries for res2 and commonFightRes
  // are merged below, so a row placed in another bundle also needs a spread in that bundle.
  const effects = fightEffectAssets();
  const roles = roleBundles();
  // Finds a generated role bundle by name. The cast hides a failed search, so each name used below
  // must be one that roleBundles produces.
  const role = (name: string) => roles.find((b) => b.name === name) as BundleSource;
  // res1 comes after the three bundles in its `deps`. The demo panel needs all of them: the hero
  // skeleton from playerRole, the tip prefab from commonFightRes and the icon from res2.
  return [
    {
      name: 'main',
      deps: [],
      assets: {
        'config/demo': json({ title: 'Torvane', designWidth: 1920, designHeight: 1080 }),
        'ui/mask': image(16, 16, 'rect', ['#000000b0'], ''),
        ...launchSceneAssets(),
        ...tipAssets(),
      },
    },
    {
      name: 'res2',
      deps: [],
      assets: {
        ...itemIcons(),
        ...skillIcons(),
        ...effects.get('res2'),
        ...placeholderAssets('res2'),
      },
    },
    {
      name: 'commonFightRes',
      deps: [],
      assets: {
        ...effects.get('commonFightRes'),
        'material/roleSpine': material('role-spine', { flash: 0, tint: { r: 255, g: 255, b: 255, a: 255 } }),
      },
    },
    role('playerRole'),
    {
      name: 'res1',
      deps: ['commonFightRes', 'playerRole', 'res2'],
      assets: {
        ...itemIcons(),
        ...chapterMaps(),
        ...placeholderAssets('res1'),
        // A small panel: node and component references inside it, assets of other bundles.
        'some/prefab': prefab({
          name: 'demoPanel',
          id: 'panel',
          size: [600, 400],
          components: [
            {
              type: 'Sprite',
              id: 'bg',
              props: { spriteFrame: ref.frame('res1:map/img_map_1'), color: '#ffffffff' },
            },
            {
              type: 'ReferenceCollector',
              id: 'refs',
              props: {
                nodes: { title: ref.node('title'), icon: ref.node('icon') },
                components: { iconSprite: ref.comp('iconSprite'), bg: ref.comp('bg') },
                values: {
                  hero: ref.asset('playerRole:1001/Role', 'SkeletonData'),
                  tip: ref.asset('commonFightRes:common/upLevelTip/upLevelTip', 'Prefab'),
                },
                list: [ref.node('icon'), ref.node('title')],
              },
            },
          ],
          children: [
            {
              name: 'title',
              id: 'title',
              position: [0, 160],
              size: [400, 60],
              anchor: [0.5, 0.5],
              priority: 1,
            },
            {
              name: 'icon',
              id: 'icon',
              position: [-200, 0],
              size: [96, 96],
              opacity: 200,
              components: [
                { type: 'Sprite', id: 'iconSprite', props: { spriteFrame: ref.frame('res2:item/1001') } },
              ],
            },
            { name: 'hidden', active: false },
          ],
        }),
      },
    },
    levelBundle(),
    role('role_scene_1'),
    role('role_scene_2'),
    role('role_scene_3'),
    {
      name: 'audio',
      deps: [],
      assets: {
        ...soundAssets(),
      },
    },
  ];
}

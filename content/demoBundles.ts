// The demo bundle set: a few assets per bundle of the game, until the real content replaces them.
import { type BundleSource, image, json, material, prefab, ref, skeleton } from './contentTypes';
import { launchSceneAssets } from './launchScene';
import { levelBundle } from './levels/levelBundle';
import { placeholderAssets } from './placeholderPanels';
import { soundAssets } from './sounds';

const ROLE_ANIMATIONS: [string, number][] = [
  ['idle', 1],
  ['run', 0.6],
  ['attack', 0.5],
  ['hit', 0.3],
  ['die', 0.8],
];

/** An enemy skin folder of a role scene bundle: its skeleton and body picture. */
function enemySkin(skinId: number, colour: string): BundleSource['assets'] {
  return {
    [`${skinId}/monster`]: skeleton(ROLE_ANIMATIONS, ['default'], 120, 160),
    [`${skinId}/body`]: image(120, 160, 'ellipse', [colour, '#222222'], String(skinId)),
  };
}

export function demoBundles(): BundleSource[] {
  return [
    {
      name: 'main',
      deps: [],
      assets: {
        'config/demo': json({ title: 'Torvane', designWidth: 1920, designHeight: 1080 }),
        'ui/mask': image(16, 16, 'rect', ['#000000b0'], ''),
        ...launchSceneAssets(),
      },
    },
    {
      name: 'res2',
      deps: [],
      assets: {
        'item/1001': image(96, 96, 'roundRect', ['#d9a441', '#5a3b0c'], '1001'),
        'item/1002': image(96, 96, 'roundRect', ['#4aa3df', '#103a5a'], '1002'),
        'skillIcon/att_1': image(80, 80, 'circle', ['#e05050', '#ffffff'], 'att 1'),
        'upLevel/upgrade': image(200, 60, 'roundRect', ['#40c060', '#ffffff'], 'UP'),
        ...placeholderAssets('res2'),
      },
    },
    {
      name: 'commonFightRes',
      deps: [],
      assets: {
        'common/upLevelTip/tip': image(320, 80, 'roundRect', ['#202840', '#ffd040'], 'Level up'),
        'common/upLevelTip/upLevelTip': prefab({
          name: 'upLevelTip',
          size: [320, 80],
          components: [
            { type: 'Sprite', props: { spriteFrame: ref.frame('commonFightRes:common/upLevelTip/tip') } },
          ],
        }),
        'material/roleSpine': material('role-spine', { flash: 0, tint: { r: 255, g: 255, b: 255, a: 255 } }),
      },
    },
    {
      name: 'playerRole',
      deps: [],
      assets: {
        '1001/Role': skeleton(ROLE_ANIMATIONS, ['default', 'skin1'], 100, 180),
        '1002/Role': skeleton(ROLE_ANIMATIONS, ['default', 'skin1'], 100, 180),
        '1001/icon': image(96, 96, 'circle', ['#3070f0', '#ffffff'], 'H1'),
        '1002/icon': image(96, 96, 'circle', ['#f07030', '#ffffff'], 'H2'),
      },
    },
    {
      name: 'res1',
      deps: ['commonFightRes', 'playerRole', 'res2'],
      assets: {
        'item/1001': image(96, 96, 'roundRect', ['#d9a441', '#5a3b0c'], '1001'),
        'map/img_map_1': image(480, 270, 'rect', ['#2c5e3f', '#9fd8a8'], 'Chapter 1'),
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
    { name: 'role_scene_1', deps: [], assets: enemySkin(2001, '#a04040') },
    {
      name: 'role_scene_2',
      deps: [],
      assets: {
        ...enemySkin(2004, '#40a040'),
        '2004/effect/1': image(64, 64, 'diamond', ['#ffe060'], 'fx'),
        '2004/skill': prefab({
          name: 'skill',
          components: [{ type: 'Sprite', props: { spriteFrame: ref.frame('role_scene_2:2004/effect/1') } }],
        }),
      },
    },
    { name: 'role_scene_3', deps: [], assets: enemySkin(3001, '#4040a0') },
    {
      name: 'audio',
      deps: [],
      assets: {
        ...soundAssets(),
      },
    },
  ];
}

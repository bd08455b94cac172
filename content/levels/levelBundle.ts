// The "levelRes" bundle: every chapter stage, the tower arena and the test level, with their pictures.
import { type AssetSource, type BundleSource, image, prefab, skeleton } from '../contentTypes';
import { DECOR_KINDS, layoutLevel } from './layoutLevel';
import { LEVEL_BUNDLE, levelPrefabPath, TEST_PREFAB_PATH, TOWER_PREFAB_PATH } from './levelPaths';
import { LEVEL_TABLE, type LevelRow, type LevelTheme, TEST_LEVEL, TOWER_ARENA } from './levelTable';

/** Colours of a theme: sky, ground, ground edge, platform, grass, decoration. */
const PALETTE: Record<LevelTheme, [string, string, string, string, string, string]> = {
  paper: ['#e8e2d0', '#8c7a5b', '#4d4030', '#c9a86a', '#7fae4e', '#6d8f5a'],
  forest: ['#203a2c', '#4b3a26', '#241a10', '#6e5632', '#3f8f3a', '#2f6b3a'],
  dunes: ['#e6c07a', '#a87a3c', '#5e3f1a', '#8a8f96', '#b0a040', '#7a5a30'],
  tower: ['#2a2438', '#55506a', '#26222f', '#7a7490', '#6a8a50', '#8a6ab0'],
};

function themePictures(theme: LevelTheme): Record<string, AssetSource> {
  const [sky, ground, edge, board, grass, decor] = PALETTE[theme];
  const out: Record<string, AssetSource> = {
    [`bg/loop_${theme}`]: image(512, 300, 'rect', [sky, sky], ''),
    [`floor/ground_${theme}`]: image(256, 64, 'rect', [ground, edge], ''),
    [`floor/footboard_${theme}`]: image(256, 32, 'roundRect', [board, edge], ''),
    [`item/grass_${theme}`]: image(160, 80, 'triangle', [grass, edge], ''),
  };
  for (const [kind, w, h, shape] of DECOR_KINDS[theme])
    out[`decor/${theme}_${kind}`] = image(w, h, shape, [decor, edge], '');
  return out;
}

/** The prefab path of every level row: chapter stages, the tower arena and the test level. */
export function levelPrefabs(): [path: string, row: LevelRow][] {
  return [
    ...LEVEL_TABLE.map((row): [string, LevelRow] => [levelPrefabPath(row.chapter, row.stage), row]),
    [TOWER_PREFAB_PATH, TOWER_ARENA],
    [TEST_PREFAB_PATH, TEST_LEVEL],
  ];
}

export function levelBundle(): BundleSource {
  const assets: Record<string, AssetSource> = {
    'floor/wall': image(64, 256, 'rect', ['#4a4a58', '#22222a'], ''),
    'item/box': image(110, 110, 'rect', ['#b07a3c', '#5a3a14'], 'box'),
    'item/giftBox': skeleton(
      'item',
      [
        ['idle', 1],
        ['open', 0.6],
      ],
      ['default'],
      130,
      110,
    ),
    // The fight plays the first animation while the portal is shut and the second once it opens.
    'item/portal': skeleton(
      'portal',
      [
        ['idle', 1],
        ['open', 0.8],
      ],
      ['default'],
      200,
      300,
    ),
  };
  for (const theme of Object.keys(PALETTE) as LevelTheme[]) Object.assign(assets, themePictures(theme));
  for (const [path, row] of levelPrefabs()) assets[path] = prefab(layoutLevel(row));
  return { name: LEVEL_BUNDLE, deps: [], assets };
}

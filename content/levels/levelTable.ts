// The level table: one compact row per chapter stage, the tower arena and the test level.
// `layoutLevel` turns a row into the level's prefab; the fight reads nothing else of the table.
import { MusicUrl } from '../../src/audio/MusicUrl';

/** Picture sets of the levels: the chapter's world, and the tower's own. */
export type LevelTheme = 'paper' | 'forest' | 'dunes' | 'tower';

/** Level pieces besides floors and walls. */
export interface LevelPieces {
  /** Breakable boxes (some stacked two high). */
  boxes: number;
  /** Breakable grass tufts. */
  grass: number;
  /** One-way platforms above the ground. */
  footboards: number;
  /** Chests (holding item 15001). */
  giftBoxes: number;
  /** Equipment id of a try-out weapon lying near the start; 0 for none. */
  tryWeapon: number;
}

/** Enemies of one wave, placed together in one stretch of the level. */
export interface EnemyGroup {
  id: number;
  count: number;
}

export interface LevelRow {
  /** Chapter (scene) id, 1 to 9; 0 for the tower and the test level. */
  chapter: number;
  /** Stage (sub-level) from 1; 0 for the tower and the test level. */
  stage: number;
  /** Width of the level root, which is the level's length. */
  length: number;
  theme: LevelTheme;
  /** `level` of every enemy and boss placeholder (the fight adds the stage bonus itself). */
  level: number;
  /** Waves from the start towards the portal. */
  waves: EnemyGroup[][];
  /** Boss role id standing before the portal; 0 for none. */
  boss: number;
  pieces: LevelPieces;
  /** What the fight plays: the boss music with a boss, else the chapter's level music. */
  music: string;
  /** Whether the level ends at a portal (chapter levels) or not (the tower). */
  portal: boolean;
  /** Tower spawn points; 0 elsewhere. */
  spawnPoints: number;
}

/** The fight's choice of music for a chapter (index = chapter - 1) with or without a boss. */
function musicOf(chapter: number, boss: number): string {
  if (boss) return MusicUrl.BOSS_LEVEL;
  return MusicUrl.BG_GAME[chapter - 1] ?? MusicUrl.BG_GAME[0];
}

const THEME_BY_CHAPTER: Record<number, LevelTheme> = {
  1: 'paper',
  2: 'paper',
  3: 'paper',
  4: 'paper',
  5: 'forest',
  6: 'forest',
  7: 'forest',
  8: 'dunes',
  9: 'dunes',
};

/** A wave written as id, count, id, count ... */
type WaveCells = number[];
/** boxes, grass, footboards, gift boxes, try-out weapon id */
type PieceCells = [number, number, number, number, number];

function waves(cells: WaveCells[]): EnemyGroup[][] {
  return cells.map((w) => {
    const groups: EnemyGroup[] = [];
    for (let i = 0; i + 1 < w.length; i += 2) groups.push({ id: w[i], count: w[i + 1] });
    return groups;
  });
}

function pieces([boxes, grass, footboards, giftBoxes, tryWeapon]: PieceCells): LevelPieces {
  return { boxes, grass, footboards, giftBoxes, tryWeapon };
}

function lv(
  chapter: number,
  stage: number,
  length: number,
  cells: WaveCells[],
  boss: number,
  pieceCells: PieceCells,
): LevelRow {
  return {
    chapter,
    stage,
    length,
    theme: THEME_BY_CHAPTER[chapter],
    level: Math.ceil(chapter / 2),
    waves: waves(cells),
    boss,
    pieces: pieces(pieceCells),
    music: musicOf(chapter, boss),
    portal: true,
    spawnPoints: 0,
  };
}

/** Every chapter stage, chapter by chapter: 3 stages in the first chapter, 5 in each of the others. */
// biome-ignore format: one line per level
export const LEVEL_TABLE: readonly LevelRow[] = Object.freeze([
  //  ch st length  waves (id, count ...)                                                   boss  boxes grass boards chests try
  lv(1, 1, 4200, [[2001, 3], [2001, 2, 2002, 2]],                                             0,    [2, 1, 1, 0, 0]),
  lv(1, 2, 4800, [[2001, 2, 2002, 2], [2002, 2, 2003, 2], [2004, 3]],                         0,    [3, 2, 2, 1, 0]),
  lv(1, 3, 5400, [[2001, 3, 2003, 2], [2004, 2, 2003, 2], [2002, 3, 2004, 2]],                3005, [3, 2, 2, 1, 0]),
  lv(2, 1, 4800, [[2003, 3, 2004, 1], [2005, 3], [2007, 2, 2003, 2]],                         0,    [2, 2, 1, 0, 0]),
  lv(2, 2, 5000, [[2005, 3, 2007, 1], [2007, 2, 2008, 2], [2006, 3]],                         0,    [3, 1, 2, 1, 0]),
  lv(2, 3, 5400, [[2008, 3], [2009, 2, 2005, 2], [2006, 2, 2009, 2], [2007, 3]],              0,    [3, 2, 2, 0, 1013]),
  lv(2, 4, 5600, [[2009, 3, 2006, 1], [2010, 3], [2008, 2, 2010, 2], [2009, 2, 2006, 2]],     0,    [4, 2, 3, 1, 0]),
  lv(2, 5, 6000, [[2009, 3, 2010, 2], [2008, 3, 2006, 2], [2010, 3, 2012, 1]],                3001, [3, 2, 2, 1, 0]),
  lv(3, 1, 5000, [[2009, 3, 2010, 1], [2012, 2, 2010, 2], [2013, 3]],                         0,    [2, 2, 2, 0, 0]),
  lv(3, 2, 5200, [[2013, 3, 2009, 1], [2014, 2, 2010, 2], [2012, 2, 2013, 2]],                0,    [3, 2, 2, 1, 0]),
  lv(3, 3, 5600, [[2014, 3], [2015, 2, 2013, 2], [2012, 3], [2014, 2, 2015, 1]],              0,    [3, 1, 3, 0, 1010]),
  lv(3, 4, 5800, [[2015, 3, 2013, 1], [2014, 3, 2012, 1], [2015, 2, 2010, 2], [2013, 4]],     0,    [4, 2, 3, 1, 0]),
  lv(3, 5, 6200, [[2014, 3, 2015, 2], [2012, 3, 2013, 2], [2015, 4]],                         3007, [3, 2, 2, 1, 0]),
  lv(4, 1, 5200, [[2016, 3, 2013, 1], [2014, 2, 2016, 2], [2015, 3]],                         0,    [2, 2, 2, 0, 0]),
  lv(4, 2, 5400, [[2016, 3, 2017, 1], [2017, 2, 2014, 2], [2015, 2, 2016, 2]],                0,    [3, 2, 2, 1, 0]),
  lv(4, 3, 5800, [[2017, 3], [2016, 2, 2015, 2], [2012, 2, 2017, 2], [2016, 4]],              0,    [3, 2, 3, 0, 1014]),
  lv(4, 4, 6000, [[2017, 3, 2015, 1], [2016, 3, 2012, 1], [2017, 2, 2014, 2], [2016, 2, 2017, 2]], 0, [4, 2, 3, 1, 0]),
  lv(4, 5, 6400, [[2016, 3, 2017, 2], [2012, 3, 2015, 2], [2017, 4]],                         3002, [3, 2, 2, 1, 0]),
  lv(5, 1, 5200, [[2018, 3], [2019, 2, 2018, 2], [2021, 3]],                                  0,    [2, 3, 2, 0, 0]),
  lv(5, 2, 5400, [[2019, 3, 2021, 1], [2020, 2, 2022, 2], [2018, 2, 2019, 2]],                0,    [3, 3, 2, 1, 0]),
  lv(5, 3, 5800, [[2022, 3], [2023, 2, 2020, 2], [2021, 2, 2023, 2], [2024, 3]],              0,    [3, 2, 3, 0, 1011]),
  lv(5, 4, 6000, [[2023, 3, 2022, 1], [2024, 3, 2019, 1], [2020, 2, 2024, 2], [2023, 2, 2022, 2]], 0, [4, 3, 3, 1, 0]),
  lv(5, 5, 6400, [[2022, 3, 2024, 2], [2020, 3, 2023, 2], [2024, 4]],                         3003, [3, 2, 2, 1, 0]),
  lv(6, 1, 5400, [[2025, 3, 2021, 1], [2022, 2, 2025, 2], [2027, 3]],                         0,    [2, 3, 2, 0, 0]),
  lv(6, 2, 5600, [[2026, 3, 2027, 1], [2028, 2, 2025, 2], [2033, 2, 2026, 2]],                0,    [3, 3, 2, 1, 0]),
  lv(6, 3, 6000, [[2028, 3], [2027, 2, 2033, 2], [2029, 2, 2026, 2], [2028, 4]],              0,    [3, 2, 3, 0, 1015]),
  lv(6, 4, 6200, [[2029, 3, 2033, 1], [2028, 3, 2026, 1], [2029, 2, 2027, 2], [2033, 2, 2029, 2]], 0, [4, 3, 3, 1, 0]),
  lv(6, 5, 6600, [[2028, 3, 2029, 2], [2033, 3, 2026, 2], [2029, 4]],                         3004, [3, 2, 2, 1, 0]),
  lv(7, 1, 5600, [[2030, 3, 2027, 1], [2028, 2, 2030, 2], [2033, 3]],                         0,    [2, 3, 2, 0, 0]),
  lv(7, 2, 5800, [[2031, 3, 2034, 1], [2030, 2, 2029, 2], [2034, 2, 2031, 2]],                0,    [3, 3, 2, 1, 0]),
  lv(7, 3, 6200, [[2031, 3], [2032, 2, 2034, 2], [2030, 2, 2032, 2], [2031, 4]],              0,    [3, 2, 3, 0, 1012]),
  lv(7, 4, 6400, [[2032, 3, 2034, 1], [2031, 3, 2029, 1], [2032, 2, 2033, 2], [2034, 2, 2032, 2]], 0, [4, 3, 3, 1, 0]),
  lv(7, 5, 6800, [[2031, 3, 2032, 2], [2034, 3, 2030, 2], [2032, 4]],                         3008, [3, 2, 2, 1, 0]),
  lv(8, 1, 5600, [[2035, 3], [2036, 2, 2035, 2], [2038, 3]],                                  0,    [2, 2, 2, 0, 0]),
  lv(8, 2, 5800, [[2036, 3, 2038, 1], [2037, 2, 2039, 2], [2035, 2, 2036, 2]],                0,    [3, 2, 2, 1, 0]),
  lv(8, 3, 6200, [[2039, 3], [2040, 2, 2037, 2], [2044, 2, 2038, 2], [2039, 4]],              0,    [3, 2, 3, 0, 1013]),
  lv(8, 4, 6400, [[2040, 3, 2037, 1], [2044, 3, 2036, 1], [2039, 2, 2040, 2], [2044, 2, 2037, 2]], 0, [4, 2, 3, 1, 0]),
  lv(8, 5, 6800, [[2039, 3, 2040, 2], [2037, 3, 2044, 2], [2040, 4]],                         3006, [3, 2, 2, 1, 0]),
  lv(9, 1, 5800, [[2041, 3, 2038, 1], [2039, 2, 2041, 2], [2044, 3]],                         0,    [2, 2, 2, 0, 0]),
  lv(9, 2, 6000, [[2042, 3, 2040, 1], [2041, 2, 2045, 2], [2042, 2, 2044, 2]],                0,    [3, 2, 2, 1, 0]),
  lv(9, 3, 6400, [[2043, 3], [2042, 2, 2045, 2], [2041, 2, 2043, 2], [2045, 4]],              0,    [3, 2, 3, 0, 1014]),
  lv(9, 4, 6600, [[2043, 3, 2045, 1], [2042, 3, 2040, 1], [2043, 2, 2044, 2], [2045, 2, 2043, 2]], 0, [4, 2, 3, 1, 0]),
  lv(9, 5, 7200, [[2043, 3, 2045, 2], [2042, 3, 2044, 2], [2043, 4, 2045, 1]],                3009, [3, 2, 2, 1, 0]),
]);

/**
 * The tower arena: no placed enemies (floors spawn them at the two points) and no portal. Its music
 * is the selected chapter's; the first chapter's is recorded here.
 */
export const TOWER_ARENA: LevelRow = Object.freeze({
  chapter: 0,
  stage: 0,
  length: 6800,
  theme: 'tower',
  level: 1,
  waves: [],
  boss: 0,
  pieces: pieces([5, 0, 6, 0, 0]),
  music: MusicUrl.BG_GAME[0],
  portal: false,
  spawnPoints: 2,
});

/** The attack-tuning panel's level: one enemy (the role under test replaces it) and a portal. */
export const TEST_LEVEL: LevelRow = Object.freeze({
  chapter: 0,
  stage: 0,
  length: 3840,
  theme: 'paper',
  level: 1,
  waves: waves([[2001, 1]]),
  boss: 0,
  pieces: pieces([1, 0, 1, 0, 0]),
  music: MusicUrl.BG_GAME[0],
  portal: true,
  spawnPoints: 0,
});

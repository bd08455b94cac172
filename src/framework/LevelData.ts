import { DataUtil } from './DataUtil';
import { en } from './en';
import { Lang } from './Lang';

/** One chapter of the story levels. */
export interface LevelChapter {
  readonly id: number;
  /** In the build's language. */
  readonly name: string;
  /** Number of levels in the chapter. */
  readonly level: number;
}

const chapter = (id: number, name: string, level: number): LevelChapter => Object.freeze({ id, name, level });

export const LevelDataList: readonly LevelChapter[] = Object.freeze([
  chapter(1, en('The World of Paper Grids', 'PAPER GRIDS 1'), 3),
  chapter(2, en('The World of Paper Grids II', 'PAPER GRIDS 2'), 5),
  chapter(3, en('The World of Paper Grids III', 'PAPER GRIDS 3'), 5),
  chapter(4, en('The World of Paper Grids IV', 'PAPER GRIDS 4'), 5),
  chapter(5, en("Bizarro's Forest", 'STRANGE FOREST 1'), 5),
  chapter(6, en("Bizarro's Forest II", 'STRANGE FOREST 2'), 5),
  chapter(7, en("Bizarro's Forest III", 'STRANGE FOREST 3'), 5),
  chapter(8, en('The Iron Dunes', 'IRON DUNES 1'), 5),
  chapter(9, en('The Iron Dunes II', 'IRON DUNES 2'), 5),
]);

export const LevelDataMap: Readonly<Record<string, LevelChapter>> = Object.freeze(
  DataUtil.arrayToMap(LevelDataList, 'id'),
);

/** Chapter numbers as the other language shows them; index 0 is the first chapter. */
export const CN_NUM: readonly string[] = Object.freeze(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);

/** The home panel's title of the chapter at `index` (0 is the first chapter). */
export function chapterTitle(index: number): string {
  return Lang.format(Lang.LEVEL_TITLE, en(CN_NUM[index] ?? String(index + 1), String(index + 1)));
}

// Levels won headless by real roles: the bot and the partner AI through the real fight screen.
// A fixed sample here; `npm run bench` plays every chapter and reports their times.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Quiet, quietConsole, startFight } from '../bench/headlessFight';
import { LEVEL_TABLE } from '../content/levels/levelTable';
import { director } from '../src/engine/index';
import { GameState } from '../src/fight/GameState';
import { ViewType } from '../src/ui/ViewType';
import { chapterState, progressedSave, runChapter } from './levelRun';

/**
 * Plays real fights without a page and checks where they end: in the settle view, the saved
 * chapter state and the console errors. The win and tower tests hand the whole frame loop to
 * runChapter, while the lose and restart tests call startFight and tick the director by hand, so
 * no bot moves hero 1 there. The captured console is shared by every test, so each one empties its
 * error list first and expects it still empty at the end.
 */
let quiet: Quiet;
beforeAll(() => {
  quiet = quietConsole();
});
afterAll(() => quiet.restore());

describe('chapters won headless', () => {
  it.each([
    ['chapter 1 at 60 fps', 0, 1 / 60],
    ['chapter 1 at 0.1 s frames', 0, 0.1],
    ['chapter 2', 1, 1 / 60],
  ])(
    '%s: every stage won, the settle view with the win, the chapter done, the next one selected',
    async (_name, chapter, dt) => {
      quiet.errors.length = 0;
      // The limit counts fight-clock seconds, not real time. A run that reaches it returns with
      // won false, and the message below then shows how far the stages got.
      const run = await runChapter(chapter, { dt, maxFightSeconds: 400 });
      expect(run.won, `stages ${JSON.stringify(run.stageTimes)}`).toBe(true);
      // The chapter's boss falls in slow motion, and the chapter is won with it in force.
      expect(run.slowFrames).toBeGreaterThan(0);
      // The argument is a zero-based index and the table counts chapters from 1, so index 0 picks
      // the rows with chapter 1 and expects names starting with "1-".
      const stages = LEVEL_TABLE.filter((r) => r.chapter === chapter + 1).map(
        (r) => `${r.chapter}-${r.stage}`,
      );
      // A stage is recorded when the fight moves on to another and once more when the loop ends,
      // so equality proves table order with none skipped or replayed.
      expect(run.stageTimes.map((s) => s.stage)).toEqual(stages);
      expect(run.opened.filter((v) => v === ViewType.SETTLE_PANEL)).toHaveLength(1);
      expect(chapterState(chapter)).toEqual({ isCompleted: true, selected: chapter + 1 });
      expect(quiet.errors).toEqual([]);
    },
    120_000,
  );

  it('a late chapter on the save of a player who finished the chapters before it', async () => {
    quiet.errors.length = 0;
    const chapter = 7;
    // Index 7 is the table's chapter 8, so the save gets the kills and spending of table chapters
    // 1 to 7. keepSave below is needed, or the run would start on a fresh save.
    progressedSave(chapter);
    const run = await runChapter(chapter, { keepSave: true, maxFightSeconds: 900 });
    expect(run.won, `stages ${JSON.stringify(run.stageTimes)}`).toBe(true);
    expect(run.stageTimes).toHaveLength(LEVEL_TABLE.filter((r) => r.chapter === chapter + 1).length);
    expect(run.opened.filter((v) => v === ViewType.SETTLE_PANEL)).toHaveLength(1);
    expect(chapterState(chapter)).toEqual({ isCompleted: true, selected: chapter + 1 });
    expect(quiet.errors).toEqual([]);
  }, 120_000);

  it('tower floors 1 to 10 are cleared', async () => {
    quiet.errors.length = 0;
    const run = await runChapter('tower', { towerFloors: 10, maxFightSeconds: 900 });
    // Floor 10 is cleared when floor 11 has started.
    expect(run.fight?.getTowerWaveNum()).toBeGreaterThanOrEqual(11);
    // The run stopped on the floor limit, not because the tower fight ended.
    expect(run.settled).toBe(false);
    expect(quiet.errors).toEqual([]);
  }, 120_000);
});

describe('the lose road with the real roles', () => {
  it('lose, revive, lose again, decline: the settle view without a win', async () => {
    quiet.errors.length = 0;
    const started = await startFight({ chapterIndex: 0 });
    expect(started).not.toBeNull();
    const { fight, opened } = started as NonNullable<typeof started>;
    // Heroes already down are skipped, and the one tick lets the fight react before the checks.
    const fall = () => {
      for (const hero of fight.playerList) if (!hero.isDie) hero.die(null);
      director.tick(1 / 60);
    };
    fall();
    expect(fight.gameState).toBe(GameState.END);
    expect(opened.filter((v) => v === ViewType.REVIVE_PANEL)).toHaveLength(1);
    fight.revive();
    expect(fight.gameState).toBe(GameState.IN_GAME);
    expect(fight.playerList.every((h) => !h.isDie && h.hp === h.getSumHp())).toBe(true);
    for (let i = 0; i < 60; i++) director.tick(1 / 60);
    fall();
    // The list keeps growing over the whole fight, so the second fall brings the count to 2.
    expect(opened.filter((v) => v === ViewType.REVIVE_PANEL)).toHaveLength(2);
    fight.noRevive();
    expect(opened.at(-1)).toBe(ViewType.SETTLE_PANEL);
    expect(fight.getIsWin()).toBe(false);
    expect(chapterState(0)).toEqual({ isCompleted: false, selected: 0 });
    expect(quiet.errors).toEqual([]);
  });
});

describe('overlapping starts on the real fight screen', () => {
  it('two restarts in a row leave one level, two heroes and the stage enemies', async () => {
    quiet.errors.length = 0;
    const started = await startFight({ chapterIndex: 0 });
    const { fight } = started as NonNullable<typeof started>;
    const enemies = fight.enemyList.length;
    // The second restart is called before the first is awaited, so the two overlap.
    await Promise.all([fight.restart(), fight.restart()]);
    director.tick(1 / 60);
    expect(fight.levelRoot?.children.filter((c) => c.isValid)).toHaveLength(1);
    expect(fight.playerRoot?.children.filter((c) => c.isValid)).toHaveLength(2);
    expect(fight.playerList).toHaveLength(2);
    expect(fight.enemyList).toHaveLength(enemies);
    expect(fight.enemyRoot?.children.filter((c) => c.isValid)).toHaveLength(enemies);
    expect(quiet.errors).toEqual([]);
  });
});

/*
 * Checks the texts, chapter list and placeholder filling in both build languages. The text modules
 * choose their language while loading, so `loadTexts` sets the environment and imports them
 * afresh, and the tests use the returned objects instead of static imports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TalentType } from './UserModel';

/** The text modules as a build of the given language loads them. */
async function loadTexts(lang: 'en' | 'cn') {
  // Must come before the imports: with cached modules, the second language would get the texts
  // already chosen for the first.
  vi.resetModules();
  vi.stubEnv('VITE_TORVANE_LANG', '');
  vi.stubEnv('TORVANE_LANG', lang);
  const { Lang } = await import('./Lang');
  const { LevelDataList, LevelDataMap, CN_NUM, chapterTitle } = await import('./LevelData');
  const { en, getTranslationFunc } = await import('./en');
  return { Lang, LevelDataList, LevelDataMap, CN_NUM, chapterTitle, en, getTranslationFunc };
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('Lang by build language', () => {
  it.each([
    ['en', 'Not enough talent', 'HP', 'DMG', 'Chapter 1', 'STRANGE FOREST 3', 'DMG +{0}%'],
    ['cn', 'Not enough talent points', 'Health', 'Attack', 'Chapter 1', "Bizarro's Forest III", '伤害 +{0}%'],
  ] as const)('%s', async (lang, talentTip, hpName, attackName, title1, chapter7, swordSkill) => {
    const t = await loadTexts(lang);
    expect(t.Lang.TALENT_NOT_ENOUGH).toBe(talentTip);
    expect(t.Lang.TALENT_NAME[TalentType.HP]).toBe(hpName);
    expect(t.Lang.TALENT_NAME[TalentType.ATTACK]).toBe(attackName);
    expect(t.chapterTitle(0)).toBe(title1);
    expect(t.LevelDataMap['7'].name).toBe(chapter7);
    expect(t.Lang.TALENT_ATTR_DESC[TalentType.SKILL][1001]).toBe(swordSkill);
    // The same in both rows, because the crit text passes one constant for both languages.
    expect(t.Lang.TALENT_ATTR_DESC[TalentType.CRIT]).toBe('+{0}%');
  });

  it('fills every text of both builds, talent texts with a place for the bonus', async () => {
    for (const lang of ['en', 'cn'] as const) {
      const { Lang, LevelDataList } = await loadTexts(lang);
      // Takes out the function and the two nested tables, so that what remains in `tips` is plain
      // strings for the `\S` match.
      const { format: _f, TALENT_NAME, TALENT_ATTR_DESC, ...tips } = Lang;
      for (const text of Object.values(tips)) expect(text).toMatch(/\S/);
      for (const t of [1, 2, 3, 4, 5, 6] as TalentType[]) expect(TALENT_NAME[t]).toMatch(/\S/);
      const { [TalentType.SKILL]: bySkillHero, ...others } = TALENT_ATTR_DESC;
      for (const text of [...Object.values(others), ...Object.values(bySkillHero)])
        expect(text).toContain('{0}');
      // Pins the number of levels per chapter, so a change to `LevelDataList` has to be made here
      // too.
      expect(LevelDataList.map((c) => c.level)).toEqual([3, 5, 5, 5, 5, 5, 5, 5, 5]);
      expect(LevelDataList.every((c, i) => c.id === i + 1 && c.name.length > 0)).toBe(true);
    }
  });

  it('getTranslationFunc answers the second text only for the configured language', async () => {
    // The argument is a `LangType` number: in a cn build 1 matches and 2 does not.
    const { getTranslationFunc, en } = await loadTexts('cn');
    expect(getTranslationFunc(1)('a', 'b')).toBe('b');
    expect(getTranslationFunc(2)('a', 'b')).toBe('a');
    expect(en('中', 'E')).toBe('中');
  });
});

// The callback is async because the load happens while tests are collected; `Lang` is then held by
// the closure, so later module resets do not affect it.
describe('Lang.format', async () => {
  const { Lang } = await loadTexts('en');
  // A placeholder without a value stays as written. Values go in literally and are not scanned
  // again: "{0}" with "{1}" and "x" gives "{1}", and "$1" or "$&" has no special meaning.
  it.each<[string, unknown[], string]>([
    ['Chapter {0}', [3], 'Chapter 3'],
    ['{0} and {0}', [5], '5 and 5'],
    ['DMG +{0}%', [], 'DMG +{0}%'],
    ['{0}/{1} {2}', ['a', 0.5], 'a/0.5 {2}'],
    ['{0}', ['{1}', 'x'], '{1}'],
    ['cost $&{0}', ['$1'], 'cost $&$1'],
  ])('%s with %j', (template, values, want) => {
    expect(Lang.format(template, ...values)).toBe(want);
  });
});

/*
 * Checks the skill table's shape and its texts in both languages. The table cases use the module
 * as imported here; the language cases load a fresh copy through a helper, because labels and
 * texts are chosen once, while the module is evaluated. The language setting is restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_SKILL_LEVEL, SkillList, SkillMap, SkillSubType, SkillType } from './SkillData';

/**
 * The module cache is cleared and the variable set before the import; otherwise the import would
 * return the copy already evaluated, with its earlier language.
 */
async function loadBuild(lang: 'cn' | 'en') {
  vi.resetModules();
  vi.stubEnv('TORVANE_LANG', lang);
  return import('./SkillData');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('skill table', () => {
  it('holds eleven skills by id; there is no skill 3004', () => {
    expect(SkillList.map((s) => s.id)).toEqual([
      1001, 1002, 1003, 1004, 2001, 2002, 3001, 3002, 3003, 3005, 3006,
    ]);
    expect(SkillMap[3004]).toBeUndefined();
    expect(SkillMap[1004]).toMatchObject({
      type: SkillType.ATTACK,
      subType: SkillSubType.ELECTRIC_BARRIER,
      value1List: [50, 100, 300],
      value2List: [10, 12, 15],
      value3List: [3, 3, 4],
    });
    // A skill with one value list has no second list at all, rather than an empty one.
    expect(SkillMap[1001]!.value2List).toBeUndefined();
  });

  it('every list has one value per level, and each template names only values the skill has', () => {
    for (const skill of SkillList) {
      const lists = [skill.value1List, skill.value2List, skill.value3List];
      for (const list of lists) if (list) expect(list).toHaveLength(MAX_SKILL_LEVEL);
      // The digit is the index into the lists: {2} in a text needs a third list to take its value
      // from.
      for (const [, k] of skill.desc.matchAll(/\{(\d)\}/g))
        expect(lists[Number(k)], `{${k}} of ${skill.id}`).toBeDefined();
      expect(Object.values(SkillSubType)).toContain(skill.subType);
      expect(Object.values(SkillType)).toContain(skill.type);
    }
  });

  it.each(['cn', 'en'] as const)('the three category labels differ in the %s build', async (lang) => {
    const build = await loadBuild(lang);
    expect(new Set(Object.values(build.SkillType)).size).toBe(3);
    // Compared with the same build's labels, since a record holds the label text of its own
    // language.
    expect(build.SkillMap[1001]!.type).toBe(build.SkillType.ATTACK);
  });

  it('uses the quoted texts of each language', async () => {
    const cn = await loadBuild('cn');
    expect(cn.SkillType.DEFENCE).toBe('x生存');
    expect([cn.SkillMap[2001]!.name, cn.SkillMap[3002]!.name, cn.SkillMap[3005]!.name]).toEqual([
      '狂暴',
      '生机回复',
      '吸血',
    ]);
    expect(cn.SkillMap[3003]!.desc).toBe('每{1}秒获得持续{0}秒的无敌效果');
    const en = await loadBuild('en');
    expect(en.SkillType.SPECIAL).toBe('xSkills');
    expect([en.SkillMap[1002]!.name, en.SkillMap[1004]!.name, en.SkillMap[3001]!.name]).toEqual([
      'Shredder',
      'Shield',
      'HP Boost',
    ]);
    expect(en.SkillMap[1003]!.desc).toBe('Normal attacks here a {1}% chance to deal {0}% extra damage.');
  });
});

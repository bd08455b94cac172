// The skill card's description, laid out as the card draws it, in both languages of the build:
// every skill at every level stays below the kind badge and inside the card.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PrefabNodeData } from '../src/engine/index';

/** The card's own places (the card is centred on its node). */
const CARD_BOTTOM = -585 / 2;
/** The rim the card's picture draws along its edge. */
const RIM = 8;

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('skill card description', () => {
  it.each(['en', 'cn'])('fits below the badge and inside the card in the %s build', async (lang) => {
    vi.resetModules();
    vi.stubEnv('VITE_TORVANE_LANG', '');
    vi.stubEnv('TORVANE_LANG', lang);
    const { Node, RichText, UITransform } = await import('../src/engine/index');
    const { resetEngine } = await import('../src/engine/resetEngine');
    const { SkillList } = await import('../src/data/SkillData');
    const { skillDescText } = await import('../src/screens/ChooseSkillItem');
    const { chooseSkillItemPrefab } = await import('./screens/ChooseSkillPanel');
    resetEngine();
    const card = chooseSkillItemPrefab();
    const part = (name: string) => card.children?.find((c) => c.name === name) as PrefabNodeData;
    const badge = part('kindBadge');
    const badgeBottom = (badge.position?.[1] ?? 0) - (badge.size?.[1] ?? 0) / 2;
    const desc = part('desc');
    const props = desc.components?.find((c) => c.type === 'RichText')?.props as Record<string, number>;
    const [ax, ay] = desc.anchor ?? [0.5, 0.5];
    const y = desc.position?.[1] ?? 0;
    const outside: string[] = [];
    for (const skill of SkillList)
      for (let level = 0; level < 3; level++) {
        const n = new Node('desc');
        const ui = n.addComponent(UITransform) as InstanceType<typeof UITransform>;
        ui.setAnchorPoint(ax, ay);
        const rt = n.addComponent(RichText) as InstanceType<typeof RichText>;
        rt.maxWidth = props.maxWidth;
        rt.fontSize = props.fontSize;
        rt.lineHeight = props.lineHeight;
        rt.string = skillDescText(skill.id, level);
        rt.getRuns();
        const top = y + (1 - ay) * ui.height;
        const bottom = y - ay * ui.height;
        const widest = Math.max(...rt.getLineWidths());
        if (top > badgeBottom || bottom < CARD_BOTTOM + RIM || widest > props.maxWidth)
          outside.push(`${skill.name} Lv.${level + 1}: ${top}..${bottom}, ${widest} wide`);
      }
    expect(outside).toEqual([]);
  });
});

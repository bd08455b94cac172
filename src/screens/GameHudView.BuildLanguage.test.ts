// The fight view's own toasts read in the build's language: the cn build shows no English text.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("the fight view's toasts by build language", () => {
  it.each([
    ['cn', '加载中...'],
    ['en', 'Loading...'],
  ] as const)('%s: a start still loading once nothing covers it says %s', async (lang, text) => {
    vi.resetModules();
    vi.stubEnv('VITE_TORVANE_LANG', '');
    vi.stubEnv('TORVANE_LANG', lang);
    const { director, Node, resetEngine, UITransform } = await import('../engine/index');
    const { GameManagerStatics } = await import('../framework/GameManagerStatics');
    const { GameHudView } = await import('./GameHudView');
    const toasts: string[] = [];
    vi.spyOn(GameManagerStatics, 'showTip').mockImplementation((tip) => void toasts.push(tip));
    const node = new Node('game');
    node.addComponent(UITransform);
    resetEngine().addChild(node);
    const hud = node.addComponent(GameHudView) as InstanceType<typeof GameHudView>;
    // A start with no transition over it (a restart) whose level is slow to come.
    hud.setShow(true);
    for (let i = 0; i < 4 * 60; i++) director.tick(1 / 60);
    expect(toasts).toEqual([text]);
  });
});

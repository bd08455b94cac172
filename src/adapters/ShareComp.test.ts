import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScene } from '../../test/engineHarness';
import { game, type Node } from '../engine/index';
import { Platform } from '../framework/Platform';
import { ShareComp } from './ShareComp';

const build = vi.hoisted(() => ({ platform: 0 }));
vi.mock('../framework/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../framework/config')>();
  const base = actual.config;
  return {
    ...actual,
    config: new Proxy({} as typeof base, {
      get: (_t, key) => (key === 'platform' ? build.platform : Reflect.get(base, key)),
    }),
  };
});

type G = Record<string, unknown>;
const g = globalThis as G;

function mount(platform: number): { node: Node; comp: ShareComp } {
  build.platform = platform;
  const { byName } = buildScene({ name: 'share', components: [ShareComp] });
  const node = byName('share');
  return { node, comp: node.getComponent(ShareComp)! };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  delete g.wx;
  delete g.tt;
  game.resume();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ShareComp', () => {
  it.each([
    [Platform.bytedance, true],
    [5, true],
    [Platform.vivo, false],
    [Platform.qq, false],
  ])('on platform %i keeps its node: %s', (platform, kept) => {
    const { node } = mount(platform);
    expect(node.isValid).toBe(kept);
  });

  it('on ByteDance pauses and resumes on either answer, with the current template id', () => {
    const { comp } = mount(Platform.bytedance);
    const calls: Array<Record<string, unknown>> = [];
    g.tt = { shareAppMessage: (o: Record<string, unknown>) => calls.push(o) };
    comp.share();
    expect(game.isPaused()).toBe(true);
    expect(calls[0]).toMatchObject({ templateId: '', query: '' });
    (calls[0].fail as () => void)();
    expect(game.isPaused()).toBe(false);
    comp.setId('tpl-1');
    comp.share();
    expect(calls[1].templateId).toBe('tpl-1');
    (calls[1].success as () => void)();
    expect(game.isPaused()).toBe(false);
  });

  it('resumes at once when the ByteDance share throws', () => {
    const { comp } = mount(Platform.bytedance);
    g.tt = {
      shareAppMessage: () => {
        throw new Error('no share');
      },
    };
    comp.share();
    expect(game.isPaused()).toBe(false);
  });

  it('on Weixin passes an empty record and leaves the engine running', () => {
    const { comp } = mount(5);
    const share = vi.fn();
    g.wx = { shareAppMessage: share };
    comp.share();
    expect(share).toHaveBeenCalledWith({});
    expect(game.isPaused()).toBe(false);
  });

  it('without the runtime pauses for 2000 ms', () => {
    const { comp } = mount(Platform.bytedance);
    comp.share();
    expect(game.isPaused()).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(game.isPaused()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(game.isPaused()).toBe(false);
  });
});

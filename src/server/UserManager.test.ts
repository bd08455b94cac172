import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdateChecker } from './UpdateChecker';
import { UserManager } from './UserManager';

const g = globalThis as Record<string, unknown>;
afterEach(() => {
  delete g.tt;
  delete g.wx;
});

describe('UserManager and UpdateChecker', () => {
  it('logs in to nothing: every cloud operation answers not logged in', async () => {
    const user = UserManager.getInstance();
    await user.login();
    await user.login();
    expect(user.isLogin).toBe(false);
    const answers = await Promise.all([
      user.setScore(12.9),
      user.setName('a'),
      user.getUserInfo(),
      user.getRankListByMe(),
    ]);
    expect(answers).toEqual(Array(4).fill({ errorCode: -1 }));
  });

  it('offers a ready update through the ByteDance host before the Weixin one, with a toast when declined', () => {
    let ready: () => void = () => {};
    const applyUpdate = vi.fn();
    const toast = vi.fn();
    let answer = { confirm: false };
    g.wx = { getUpdateManager: vi.fn() };
    g.tt = {
      getUpdateManager: () => ({ onUpdateReady: (h: () => void) => (ready = h), applyUpdate }),
      showModal: (o: { title: string; success: (r: { confirm: boolean }) => void }) => {
        expect(o.title).toBe('更新提示');
        o.success(answer);
      },
      showToast: toast,
    };
    UpdateChecker.checkUpdate();
    expect((g.wx as { getUpdateManager: () => void }).getUpdateManager).not.toHaveBeenCalled();
    ready();
    expect([applyUpdate.mock.calls.length, toast.mock.calls.length]).toEqual([0, 1]);
    answer = { confirm: true };
    ready();
    expect(applyUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('UpdateChecker on other hosts', () => {
  it('uses the Weixin host when there is no ByteDance one, and skips a host without an update manager', () => {
    let ready: () => void = () => {};
    const showModal = vi.fn();
    g.wx = { getUpdateManager: () => ({ onUpdateReady: (h: () => void) => (ready = h) }), showModal };
    UpdateChecker.checkUpdate();
    ready();
    expect(showModal).toHaveBeenCalledTimes(1);
    g.tt = { showModal: vi.fn() };
    expect(() => UpdateChecker.checkUpdate()).not.toThrow();
  });
});

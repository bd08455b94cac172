/*
 * Checks how build settings from the environment turn into the frozen configuration and the
 * constants derived from it. Both modules compute their values while loading, so a test first
 * stubs the environment and then calls `loadBuild`, which drops the cached modules and imports
 * them again. A stub set after that call has no effect on the values already loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LangType } from './LangType';
import { Platform } from './Platform';

/** Loads the configuration and the constants that read it, as a fresh build would. */
async function loadBuild() {
  vi.resetModules();
  const { config } = await import('./config');
  const { GameConfig } = await import('./GameConfig');
  return { config, GameConfig };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('build configuration', () => {
  it('ships as vivo in English, frozen', async () => {
    // Both spellings of both settings are stubbed, so values from the surrounding environment
    // cannot decide the result.
    vi.stubEnv('TORVANE_PLATFORM', '');
    vi.stubEnv('TORVANE_LANG', '');
    vi.stubEnv('VITE_TORVANE_PLATFORM', '');
    vi.stubEnv('VITE_TORVANE_LANG', '');
    const { config, GameConfig } = await loadBuild();
    expect(config).toMatchObject({
      platform: Platform.vivo,
      langType: LangType.en,
      channelId: 0,
      skinType: 1,
      appid: 0,
    });
    expect(Object.isFrozen(config)).toBe(true);
    expect(GameConfig.HARD_MODE).toBe(false);
    expect(GameConfig.name).toBe('ferrowind');
  });

  it.each<[string, string, Platform, boolean]>([
    ['TORVANE_PLATFORM', '8', Platform.webTest, true],
    ['TORVANE_PLATFORM', 'webTest', Platform.webTest, true],
    ['TORVANE_PLATFORM', '2', Platform.vivo, false],
    ['VITE_TORVANE_PLATFORM', 'androids', Platform.androids, false],
  ])('%s=%s picks platform %i (HARD_MODE %s)', async (name, value, platform, hard) => {
    vi.stubEnv(name, value);
    const { config, GameConfig } = await loadBuild();
    expect(config.platform).toBe(platform);
    expect(GameConfig.HARD_MODE).toBe(hard);
  });

  it('the page build setting wins over the Node one', async () => {
    // English is also the default, so Chinese can only come from the `VITE_` name.
    vi.stubEnv('VITE_TORVANE_LANG', 'cn');
    vi.stubEnv('TORVANE_LANG', 'en');
    expect((await loadBuild()).config.langType).toBe(LangType.cn);
  });

  // Each text fails differently: 11 is whole but no member, `toString` is inherited rather than an
  // own key, `nowhere` is not a number, and 2.5 is not whole.
  it.each(['11', 'toString', 'nowhere', '2.5'])(
    'an unknown platform "%s" keeps the default and says so',
    async (value) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      vi.stubEnv('TORVANE_PLATFORM', value);
      expect((await loadBuild()).config.platform).toBe(Platform.vivo);
      expect(warn).toHaveBeenCalledOnce();
    },
  );

  it('HARD_MODE is fixed when the constants load', async () => {
    vi.stubEnv('TORVANE_PLATFORM', '8');
    const { GameConfig } = await loadBuild();
    vi.stubEnv('TORVANE_PLATFORM', '2');
    // Imported without a module reset, so the cached object comes back and the new stub goes
    // unseen.
    const again = await import('./GameConfig');
    expect(again.GameConfig).toBe(GameConfig);
    expect(again.GameConfig.HARD_MODE).toBe(true);
  });

  it('enums have reverse lookup', () => {
    expect(Platform[Platform.androids]).toBe('androids');
    expect(LangType[2]).toBe('en');
  });
});

import { describe, expect, it, vi } from 'vitest';
import { type BrowserLookups, type DownloadOutcome, findBrowser, NO_BROWSER_MESSAGE } from './findBrowser';

const PW = '/home/u/.cache/ms-playwright/chromium/chrome';

interface Machine {
  env?: string;
  /** Executable files on the machine. */
  files?: string[];
  /** Commands on PATH, with the file each one is. */
  path?: Record<string, string>;
  /** What playwright-core's download does: puts the browser at PW, fails, or never answers. */
  download?: 'puts it there' | 'fails' | 'hangs' | 'rejects' | 'answers done, leaves nothing';
}

function stub(m: Machine): BrowserLookups & { download: ReturnType<typeof vi.fn> } {
  const files = new Set(m.files ?? []);
  const download = vi.fn(async (_limit: number): Promise<DownloadOutcome> => {
    switch (m.download) {
      case 'puts it there':
        files.add(PW);
        return 'done';
      case 'hangs':
        return new Promise<DownloadOutcome>(() => {});
      case 'rejects':
        throw new Error('spawn failed');
      case 'answers done, leaves nothing':
        return 'done';
      default:
        return 'failed';
    }
  });
  return {
    envPath: () => m.env,
    isExecutable: (p) => files.has(p),
    onPath: (c) => m.path?.[c] ?? null,
    playwrightPath: () => PW,
    download,
  };
}

const everything: Machine = {
  env: '/opt/chrome/chrome',
  files: ['/opt/chrome/chrome', '/usr/bin/chromium', '/usr/bin/google-chrome', PW],
  path: { chromium: '/usr/bin/chromium', 'google-chrome': '/usr/bin/google-chrome' },
  download: 'puts it there',
};

describe('the browser search', () => {
  it.each<[string, Machine, string, string]>([
    ['CHROMIUM_PATH comes first', everything, '/opt/chrome/chrome', 'CHROMIUM_PATH'],
    [
      'a CHROMIUM_PATH that is no file is passed over for PATH',
      { ...everything, env: '/nowhere/chrome' },
      '/usr/bin/chromium',
      'chromium on PATH',
    ],
    [
      "without CHROMIUM_PATH, Debian's chromium on PATH",
      { ...everything, env: undefined },
      '/usr/bin/chromium',
      'chromium on PATH',
    ],
    [
      'then chromium-browser',
      {
        path: { 'chromium-browser': '/snap/bin/chromium-browser', 'google-chrome': '/usr/bin/google-chrome' },
      },
      '/snap/bin/chromium-browser',
      'chromium-browser on PATH',
    ],
    [
      'then google-chrome',
      { path: { 'google-chrome': '/usr/bin/google-chrome' }, files: [PW] },
      '/usr/bin/google-chrome',
      'google-chrome on PATH',
    ],
    [
      'then the browser playwright-core already downloaded',
      { files: [PW], download: 'fails' },
      PW,
      "playwright-core's downloaded Chromium",
    ],
    [
      "then playwright-core's own download",
      { download: 'puts it there' },
      PW,
      "playwright-core's download, just made",
    ],
  ])('%s', async (_label, machine, path, source) => {
    const lookups = stub(machine);
    const found = await findBrowser(lookups, { downloadLimitMs: 1000 });
    expect(found).toEqual({ found: true, path, source });
    // A machine that has a browser pays no download for it.
    expect(lookups.download).toHaveBeenCalledTimes(source.includes('just made') ? 1 : 0);
  });

  it.each<[string, Machine, RegExp]>([
    ['the download fails', { download: 'fails' }, /download failed/],
    ['the download never answers', { download: 'hangs' }, /took too long/],
    ['the download cannot start', { download: 'rejects' }, /download failed/],
    ['the download leaves no browser', { download: 'answers done, leaves nothing' }, /left no Chromium/],
  ])('with no browser anywhere and %s, the last road gives the message', async (_label, machine, said) => {
    const lookups = stub({ ...machine, env: '/nowhere/chrome' });
    const lines: string[] = [];
    const t0 = Date.now();
    const found = await findBrowser(lookups, { downloadLimitMs: 50, log: (l) => lines.push(l) });
    expect(found).toEqual({ found: false, message: NO_BROWSER_MESSAGE });
    expect(NO_BROWSER_MESSAGE).toMatch(/apt-get install chromium.*CHROMIUM_PATH/);
    expect(lookups.download).toHaveBeenCalledWith(50);
    // The search waits for the download only a little longer than the download's limit.
    expect(Date.now() - t0).toBeLessThan(1000);
    expect(lines.join('\n')).toMatch(/CHROMIUM_PATH is set to \/nowhere\/chrome/);
    expect(lines.join('\n')).toMatch(said);
  });
});

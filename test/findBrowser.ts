// Finds the Chromium that the browser tests, the screenshots and the benchmarks drive, cheapest
// road first: CHROMIUM_PATH, a system Chromium on PATH, the browser playwright-core already
// downloaded, and last playwright-core's own download under a time limit of its own. System
// packages stay the user's choice: nothing here installs one.
import { spawn } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

/** The commands a system Chromium answers to on PATH, in the order they are tried. */
export const SYSTEM_COMMANDS = ['chromium', 'chromium-browser', 'google-chrome'] as const;

/** What the last road says: how to get a browser by hand. */
export const NO_BROWSER_MESSAGE =
  "Chromium not found: install Debian's chromium (apt-get install chromium fonts-wqy-microhei) " +
  'or set CHROMIUM_PATH to a Chromium executable';

/** A minute and a half: enough for the download on a working network, short on a machine without it. */
export const DOWNLOAD_LIMIT_MS = 90_000;

export type DownloadOutcome = 'done' | 'failed' | 'timed out';

/** The look-ups the search makes; the system ones by default, stubs in tests. */
export interface BrowserLookups {
  /** The value of CHROMIUM_PATH, when set. */
  envPath(): string | undefined;
  /** Whether the path is a file this process may run. */
  isExecutable(path: string): boolean;
  /** The full path of a command found on PATH, or null. */
  onPath(command: string): string | null;
  /** Where playwright-core keeps the Chromium it downloads (there or not), or null. */
  playwrightPath(): string | null;
  /** Runs playwright-core's own download of Chromium, stopped after `limitMs`. */
  download(limitMs: number): Promise<DownloadOutcome>;
}

export type BrowserSearch = { found: true; path: string; source: string } | { found: false; message: string };

export interface SearchOptions {
  /** The download's limit; the search also stops waiting for it a little after. */
  downloadLimitMs?: number;
  /** Progress lines (a road that did not lead anywhere, the download starting). */
  log?: (line: string) => void;
}

/** Tries the roads in order and answers the first browser found, or the message to show. */
export async function findBrowser(
  lookups: BrowserLookups = systemLookups,
  options: SearchOptions = {},
): Promise<BrowserSearch> {
  const log = options.log ?? (() => {});
  const limit = options.downloadLimitMs ?? DOWNLOAD_LIMIT_MS;

  const fromEnv = lookups.envPath();
  if (fromEnv) {
    if (lookups.isExecutable(fromEnv)) return { found: true, path: fromEnv, source: 'CHROMIUM_PATH' };
    log(`CHROMIUM_PATH is set to ${fromEnv}, which is no executable file; looking further`);
  }
  for (const command of SYSTEM_COMMANDS) {
    const path = lookups.onPath(command);
    if (path) return { found: true, path, source: `${command} on PATH` };
  }
  const downloaded = playwrightBrowser(lookups);
  if (downloaded) return { found: true, path: downloaded, source: "playwright-core's downloaded Chromium" };

  log(
    `No Chromium on this machine; trying playwright-core's own download (up to ${Math.round(limit / 1000)} s)`,
  );
  // A little past the download's own limit, so that its own stop lands first.
  const outcome = await withLimit(lookups.download(limit), limit + Math.min(5_000, limit / 10));
  if (outcome === 'done') {
    const got = playwrightBrowser(lookups);
    if (got) return { found: true, path: got, source: "playwright-core's download, just made" };
    log("playwright-core's download finished but left no Chromium where it keeps it");
  } else {
    log(`playwright-core's download ${outcome === 'failed' ? 'failed' : 'took too long and was stopped'}`);
  }
  return { found: false, message: NO_BROWSER_MESSAGE };
}

/** The one line that says which browser a run uses. */
export function describeBrowser(search: Extract<BrowserSearch, { found: true }>): string {
  return `Browser: ${search.path} (${search.source})`;
}

function playwrightBrowser(lookups: BrowserLookups): string | null {
  const path = lookups.playwrightPath();
  return path && lookups.isExecutable(path) ? path : null;
}

/** The download's own answer, or 'timed out' once the limit passes without one. */
function withLimit(download: Promise<DownloadOutcome>, limitMs: number): Promise<DownloadOutcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timed out'), limitMs);
    download.then(
      (outcome) => {
        clearTimeout(timer);
        resolve(outcome);
      },
      () => {
        clearTimeout(timer);
        resolve('failed');
      },
    );
  });
}

// ------------------------------------------------------------------ the system's look-ups

const requireHere = createRequire(import.meta.url);

function isExecutable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(command: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const path = join(dir, command);
    if (isExecutable(path)) return path;
  }
  return null;
}

function playwrightPath(): string | null {
  try {
    const { chromium } = requireHere('playwright-core') as typeof import('playwright-core');
    return chromium.executablePath() || null;
  } catch {
    return null;
  }
}

/** `playwright-core install chromium` in a process group of its own, ended when the limit passes. */
function download(limitMs: number): Promise<DownloadOutcome> {
  return new Promise((resolve) => {
    let cli: string;
    try {
      cli = join(requireHere.resolve('playwright-core/package.json'), '..', 'cli.js');
    } catch {
      resolve('failed');
      return;
    }
    const child = spawn(process.execPath, [cli, 'install', 'chromium'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-2000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    let settled = false;
    const finish = (outcome: DownloadOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (outcome === 'failed') {
        const reason = tail.split('\n').find((l) => /^\s*Error:/.test(l));
        if (reason) console.log(`  ${reason.trim()}`);
      }
      resolve(outcome);
    };
    const timer = setTimeout(() => {
      stopGroup(child.pid);
      finish('timed out');
    }, limitMs);
    child.on('error', () => finish('failed'));
    child.on('close', (code) => finish(code === 0 ? 'done' : 'failed'));
  });
}

/** Ends the download and whatever it started (its own process group, by id). */
function stopGroup(pid: number | undefined): void {
  if (!pid) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

export const systemLookups: BrowserLookups = {
  envPath: () => process.env.CHROMIUM_PATH || undefined,
  isExecutable,
  onPath,
  playwrightPath,
  download,
};

let search: Promise<BrowserSearch> | null = null;

/**
 * The system's browser, searched for once per process; says in one line which one it uses
 * (unless `quiet`). Rejects with the message of the last road when there is none.
 */
export async function browserPath(quiet = false): Promise<string> {
  const first = search === null;
  search ??= findBrowser(systemLookups, { log: (line) => console.log(line) });
  const result = await search;
  if (!result.found) throw new Error(result.message);
  if (first && !quiet) console.log(describeBrowser(result));
  return result.path;
}

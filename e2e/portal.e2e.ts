/*
 * Plays both sides of a rewarded-video request: the game inside an iframe asks for the video, the
 * test answers as the portal by clicking in the outer page, and the result is read back in the
 * frame. Page errors gather in `errors` from before the first navigation until the closing
 * assertion.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { AdProbe } from '../hosts/portal/portalFrameKit';
import type { PortalProbe } from '../web/portal';
import { launchBrowser } from './browser';
import { allowSlowMachine, GAME_STEP_S, PAGE_LOAD_MS, waitForGame } from './gamePage';

type FrameWin = Window & { __torvaneAdProbe?: AdProbe };
type PortalWin = Window & { __torvanePortal?: PortalProbe };

describe('local portal page', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    // The portal page's own waits get the room of a slow machine; the game's are on its clock.
    allowSlowMachine(page);
    page.on('pageerror', (e) => errors.push(String(e)));
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Waits from the outside in: the portal's probe, the iframe element, then the game's probe
  // inside it, so the returned frame can be driven at once. The page must already be on
  // portal.html, or the first wait times out.
  async function gameFrame(): Promise<Frame> {
    await page.waitForFunction(() => (window as PortalWin).__torvanePortal?.ready === true);
    const handle = await page.waitForSelector('#game-frame');
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('no game frame');
    await waitForGame(
      frame,
      'the game in the frame ready',
      () => (window as FrameWin).__torvaneAdProbe?.ready === true,
      null,
      {
        gameSeconds: 4 * GAME_STEP_S,
        stallMs: PAGE_LOAD_MS,
      },
    );
    return frame;
  }

  it('a rewarded video asked for through the bridge succeeds once when the portal answers "watched"', async () => {
    await page.goto(new URL('portal.html', inject('baseUrl')).href);
    const frame = await gameFrame();
    // The bridge announced the game to the portal.
    await page.waitForFunction(() =>
      (window as PortalWin).__torvanePortal?.requests().some((r) => r.tag === 'initGame'),
    );

    await frame.evaluate(() => (window as FrameWin).__torvaneAdProbe?.showVideo('revive'));
    await page.waitForSelector('#pending [data-request="showVideo"] [data-answer="watched"]');
    const asked = await page.evaluate(() =>
      (window as PortalWin).__torvanePortal?.requests().filter((r) => r.tag === 'showVideo'),
    );
    // The whole list is compared, so a request sent twice fails here as surely as one with the
    // wrong argument or game.
    expect(asked?.map((r) => [r.args, r.game])).toEqual([[['revive'], 'torvane']]);

    await page.click('#pending [data-request="showVideo"] [data-answer="watched"]');
    await waitForGame(
      frame,
      "the video's result in the game",
      () => ((window as FrameWin).__torvaneAdProbe?.videoResults.length ?? 0) > 0,
      null,
    );
    // Give a stray second answer time to arrive before counting.
    await page.waitForTimeout(300);
    const results = await frame.evaluate(() => (window as FrameWin).__torvaneAdProbe?.videoResults);
    expect(results).toEqual([true]);
    // Frame count once the result is in; the wait below needs a higher one, so if 120 is read
    // here, 121 passes and a stopped loop times out.
    const paused = await frame.evaluate(
      () => (window as unknown as { __torvaneFrames?: number }).__torvaneFrames ?? 0,
    );
    await page.waitForFunction((before) => {
      // Read from the outer page through the iframe's window, which the browser allows only while
      // both share an origin. A missing frame or counter counts as 0 and keeps the wait going.
      const f = document.querySelector<HTMLIFrameElement>('#game-frame')?.contentWindow as
        | (Window & { __torvaneFrames?: number })
        | null;
      return (f?.__torvaneFrames ?? 0) > before;
    }, paused);
    expect(errors).toEqual([]);
  });
});

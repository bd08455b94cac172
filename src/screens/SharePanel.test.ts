/*
 * Runs SharePanel, built from its real prefab, on fake timers and with its static shareRecord
 * replaced by a stub. Each stubbed share notes the topics it was given and takes its verdict from
 * a queue, so a test fills answers, shares, then looks at which views were closed and how often
 * the opener was called. The panel exists only after open or openGrown has run; the buttons need
 * the latter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharePanelPrefab } from '../../content/screens/SharePanel';
import { advance, flushMicrotasks } from '../../test/engineHarness';
import type { Node } from '../engine/index';
import { ViewType } from '../ui/ViewType';
import { type PopupWorld, popupWorld } from './popupTestKit';
import {
  DEFAULT_TOPIC_SUFFIX,
  KWAI_TOPIC_SUFFIX,
  SHARE_TOPICS,
  SharePanel,
  type ShareRecordCall,
} from './SharePanel';
import { at, buildPanel, tap } from './screenTestKit';

let world: PopupWorld;
let root: Node;
let panel: SharePanel;
let answers: boolean[];
let topics: string[];
let opener: ReturnType<typeof vi.fn>;
/**
 * Taken at module load, before beforeEach puts the stub in, so it is the panel's own call.
 */
const original: ShareRecordCall = SharePanel.shareRecord;

async function open(): Promise<void> {
  world = popupWorld();
  root = buildPanel(sharePanelPrefab());
  panel = root.getComponent(SharePanel)!;
  panel.viewType = ViewType.SHARE_PANEL;
  opener = vi.fn();
  await panel.show({ cb: opener });
  await flushMicrotasks();
}

/** Open, with the body grown to full size so its buttons can be hit. */
async function openGrown(): Promise<void> {
  await open();
  // Half a second outlasts the 0.4 s pop-in that starts from scale 0.
  advance(0.5);
}

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  topics = [];
  // Answers synchronously, so a tap's outcome can be checked on the next line; an empty queue
  // counts as a failed share.
  SharePanel.shareRecord = (_title, _text, t, cb) => {
    topics.push(t);
    cb(answers.shift() ?? false);
  };
});
afterEach(() => {
  // The static belongs to the class, so a stub left here would leak into later tests.
  SharePanel.shareRecord = original;
  delete (globalThis as { kwaigame?: unknown }).kwaigame;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SharePanel', () => {
  it('pops its body in over 0.4 s', async () => {
    await open();
    const body = at(root, 'body');
    expect(body.scale.x).toBe(0);
    advance(0.2);
    expect(body.scale.x).toBeGreaterThan(0);
    // 0.2 + 0.25 = 0.45 s, just past the end of the tween.
    advance(0.25);
    expect([body.scale.x, body.scale.y]).toEqual([1, 1]);
  });

  it('a failed share stays open; a successful one closes and calls the opener once', async () => {
    await openGrown();
    answers.push(false, true, true);
    tap(at(root, 'body/shareBtn'));
    expect([world.closed, opener.mock.calls.length]).toEqual([[], 0]);
    tap(at(root, 'body/shareBtn'));
    panel.share(); // a second success after the close
    tap(at(root, 'body/closeBtn'));
    expect(opener).toHaveBeenCalledTimes(1);
    // One entry comes from the successful share and one from the close button. A third would mean
    // the late success had closed the panel again.
    expect(world.closed).toEqual([ViewType.SHARE_PANEL, ViewType.SHARE_PANEL]);
  });

  it('closing without sharing calls the opener; without a recorder nothing is shared', async () => {
    SharePanel.shareRecord = original;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openGrown();
    tap(at(root, 'body/shareBtn'));
    expect(world.closed).toEqual([]);
    tap(at(root, 'body/closeBtn'));
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('the topics end with the Kwai suffix under the Kwai runtime only', async () => {
    await open();
    panel.share();
    // The runtime is looked up on each share, so one open panel can show both suffixes; an empty
    // object is enough because only undefined counts as absent.
    (globalThis as { kwaigame?: unknown }).kwaigame = {};
    panel.share();
    expect(topics).toEqual([SHARE_TOPICS + DEFAULT_TOPIC_SUFFIX, SHARE_TOPICS + KWAI_TOPIC_SUFFIX]);
  });
});

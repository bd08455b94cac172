// Test helpers for the fight pop-ups: a stand-in fight controller, a scriptable rewarded video and
// the views the panels open and close.
import { vi } from 'vitest';
import { PlatformManager } from '../adsdk/PlatformManager';
import { ReportEventName } from '../adsdk/ReportComp';
import type { StartRecord } from '../data/startFromSave';
import { FightManager } from '../fight/FightManager';
import { GameManagerStatics } from '../framework/GameManagerStatics';
import { ViewManager } from '../ui/ViewManager';
import type { ViewType } from '../ui/ViewType';

export interface PopupWorld {
  fight: FightManager;
  /** Fight controller calls by name, with their arguments. */
  calls: [string, unknown[]][];
  opened: [ViewType, unknown, { showType?: number; loadDelegateList?: unknown[] }][];
  closed: ViewType[];
  inters: string[];
  /** Scenes of the video requests; each answer waits in `answerVideo`. */
  videos: string[];
  answerVideo(ok: boolean): void;
}

const FIGHT_CALLS = [
  'pause',
  'resume',
  'revive',
  'noRevive',
  'restart',
  'initLevel',
  'enterTower',
  'toggleP2Control',
  'freezeNode',
  'leave',
] as const;

/** Stubs the fight controller's actions (getters keep working on its state) and the view and ad doors. */
export function popupWorld(): PopupWorld {
  const fight = FightManager.getInstance();
  const world: PopupWorld = {
    fight,
    calls: [],
    opened: [],
    closed: [],
    inters: [],
    videos: [],
    answerVideo: () => {
      throw new Error('no video asked for');
    },
  };
  for (const name of FIGHT_CALLS) {
    vi.spyOn(fight, name).mockImplementation(((...args: unknown[]) => {
      world.calls.push([name, args]);
      return name === 'initLevel' || name === 'enterTower' || name === 'restart'
        ? Promise.resolve()
        : undefined;
    }) as never);
  }
  vi.spyOn(ViewManager, 'openUi').mockImplementation((type, data, options) => {
    world.opened.push([type, data, (options ?? {}) as never]);
  });
  vi.spyOn(ViewManager, 'closeUi').mockImplementation((type) => void world.closed.push(type));
  vi.spyOn(GameManagerStatics, 'showInters').mockImplementation((scene) => void world.inters.push(scene));
  // The screens' video door calls back on success only.
  vi.spyOn(PlatformManager.getInstance(), 'showVideoADEx').mockImplementation((onSuccess, key) => {
    world.videos.push(String(key));
    world.answerVideo = (ok) => {
      if (ok) onSuccess?.();
    };
  });
  return world;
}

/** The names of the fight controller calls made. */
export const callNames = (world: PopupWorld): string[] => world.calls.map(([name]) => name);

/** The buttons reported as clicked, with their pages. */
export function clicks(record: StartRecord): [unknown, unknown][] {
  return record.reports
    .filter((r) => r.event === ReportEventName.CLICK)
    .map((r) => [r.data.button_name, r.data.button_click_page]);
}

/** The panels reported as shown. */
export function panelsShown(record: StartRecord): unknown[] {
  return record.reports.filter((r) => r.event === ReportEventName.PANEL).map((r) => r.data.panel_name);
}

/** An event as the reporter last sent it; `data` is the caller's record itself, not a copy. */
export interface ReportedEvent {
  event: string;
  data: Record<string, unknown>;
}

export type ReportRecorder = (event: string, data: Record<string, unknown>) => void;

/** The platform's analytics object: an event call taking a name and a record. */
export interface UmaUtil {
  trackEvent(event: string, data: Record<string, unknown>): void;
}

/** Names of the events the reporter sends for others. */
export const ReportEventName = Object.freeze({
  PANEL: 'show_panel',
  CLICK: 'btn_click',
  LEAVE_GAME: 'leave_game',
  FIRST_LOADING: 'first_loading',
  LOAD_TIME: 'load_time',
});

/** The record field the panel event carries its label in. */
export const PANEL_FIELD = 'panel_name';

/**
 * The analytics reporter, all static. Every event goes to the platform's analytics object when
 * the host offers one, else to the ad SDK's road (the recorder until the SDK facade exists).
 */
export class ReportComp {
  static preEvent: ReportedEvent | undefined;
  /** Listens to every event (tests, debugging); nothing listens by default. */
  static recorder: ReportRecorder | null = null;
  /** The table handed to `init`. */
  static reportData: Readonly<Record<string, unknown>> = {};
  /** `init`'s keys whose value counts as true, grouped by the part before the first "_". */
  static groups: Record<string, string[]> = {};
  /** Picks the platform analytics object once; replaceable until the channel table exists. */
  static umaSource: () => UmaUtil | null = () => null;
  private static umaUtil: UmaUtil | null | undefined;

  static init(table: Readonly<Record<string, unknown>>): void {
    ReportComp.reportData = table && typeof table === 'object' ? table : {};
    const groups: Record<string, string[]> = {};
    for (const key of Object.keys(ReportComp.reportData)) {
      if (!ReportComp.reportData[key]) continue;
      const group = key.split('_')[0];
      (groups[group] ??= []).push(key);
    }
    ReportComp.groups = groups;
  }

  /** Chosen at the first report and kept for the run, also when there is none. */
  static getUmaUtil(): UmaUtil | null {
    if (ReportComp.umaUtil === undefined) {
      try {
        ReportComp.umaUtil = ReportComp.umaSource() ?? null;
      } catch (error) {
        console.warn('[ReportComp] no platform analytics object', error);
        ReportComp.umaUtil = null;
      }
    }
    return ReportComp.umaUtil;
  }

  static reportPanel(panel: unknown, data: Record<string, unknown> = {}): void {
    data[PANEL_FIELD] = panel;
    ReportComp.reportEvent(ReportEventName.PANEL, data);
  }

  static reportClick(button: unknown, page: unknown): void {
    ReportComp.reportEvent(ReportEventName.CLICK, { button_name: button, button_click_page: page });
  }

  /** `{"name":record}` of the event sent before, or "" when none or when it was `event` itself. */
  static getBeforeEvent(event = ''): string {
    const pre = ReportComp.preEvent;
    if (!pre || pre.event === event) return '';
    let record: string;
    try {
      record = JSON.stringify(pre.data) ?? 'null';
    } catch {
      record = 'null';
    }
    return `{"${pre.event}":${record}}`;
  }

  /** Back to the state at load (tests). */
  static _reset(): void {
    ReportComp.preEvent = undefined;
    ReportComp.umaUtil = undefined;
    ReportComp.umaSource = () => null;
    ReportComp.reportData = {};
    ReportComp.groups = {};
  }

  /** Sends one event with its record of fields. Never fails towards the caller. */
  static reportEvent(event: string, data: Record<string, unknown>): void {
    ReportComp.preEvent = { event, data };
    const uma = ReportComp.getUmaUtil();
    if (uma) {
      try {
        uma.trackEvent(event, data);
      } catch (error) {
        console.error(`[ReportComp] platform analytics of ${event} failed`, error);
      }
      return;
    }
    const recorder = ReportComp.recorder;
    if (!recorder) return;
    try {
      recorder(event, data);
    } catch (error) {
      console.error(`[ReportComp] recorder of ${event} failed`, error);
    }
  }
}

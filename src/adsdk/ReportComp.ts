import { ChannelName } from './ChannelName';
import { sdkLinks } from './sdkLinks';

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

/** The platform analytics object keeps `id` for itself: a record's id travels under `item_id`. */
export const UMA_RESERVED_FIELD = 'id';
export const UMA_MOVED_FIELD = 'item_id';

/** Where each channel's runtime hangs the analytics object; channels not listed have none. */
const UMA_HOST_BY_CHANNEL: Readonly<Record<string, string | null>> = Object.freeze({
  [ChannelName.oppo]: null,
  [ChannelName.vivo]: null,
  [ChannelName.huawei]: null,
  [ChannelName.xiaomi]: null,
  [ChannelName.tiktok]: 'tt',
  [ChannelName.weixin]: 'wx',
  [ChannelName.qq]: 'qq',
  [ChannelName.kwai]: 'ks',
});

/** The `uma` object of the channel's runtime global (the page's global itself for quick games), or null. */
export function findUmaUtil(channel: string = sdkLinks.channelName()): UmaUtil | null {
  if (!Object.hasOwn(UMA_HOST_BY_CHANNEL, channel)) return null;
  const hostName = UMA_HOST_BY_CHANNEL[channel];
  const root = globalThis as Record<string, unknown>;
  const host = hostName === null ? root : root[hostName];
  if (!host || (typeof host !== 'object' && typeof host !== 'function')) return null;
  const uma = (host as Record<string, unknown>).uma as Partial<UmaUtil> | undefined;
  if (!uma || typeof uma.trackEvent !== 'function') return null;
  return uma as UmaUtil;
}

/**
 * The analytics reporter, all static. Every event goes to the platform's analytics object when
 * the channel's host offers one (looked for once, at the first report), else to the SDK facade.
 */
export class ReportComp {
  static preEvent: ReportedEvent | undefined;
  /** Listens to every event (tests, debugging); nothing listens by default. */
  static recorder: ReportRecorder | null = null;
  /** The table handed to `init`. */
  static reportData: Readonly<Record<string, unknown>> = {};
  /** `init`'s keys whose value counts as true, grouped by the part before the first "_". */
  static groups: Record<string, string[]> = {};
  /** Picks the platform analytics object; asked once per run. Replaceable (tests). */
  static umaSource: () => UmaUtil | null = () => findUmaUtil();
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
    ReportComp.umaSource = () => findUmaUtil();
    ReportComp.reportData = {};
    ReportComp.groups = {};
  }

  /** Sends one event with its record of fields. Never fails towards the caller. */
  static reportEvent(event: string, data: Record<string, unknown>): void {
    const record = data && typeof data === 'object' ? data : {};
    ReportComp.preEvent = { event, data: record };
    const uma = ReportComp.getUmaUtil();
    if (uma) {
      const id = record[UMA_RESERVED_FIELD];
      if (id !== undefined && id !== null && id !== '') {
        record[UMA_MOVED_FIELD] = id;
        delete record[UMA_RESERVED_FIELD];
      }
      notifyRecorder(event, record);
      try {
        uma.trackEvent(event, record);
      } catch (error) {
        console.error(`[ReportComp] platform analytics of ${event} failed`, error);
      }
      return;
    }
    notifyRecorder(event, record);
    try {
      sdkLinks.facade().reportAnalytics(event, record);
    } catch (error) {
      console.error(`[ReportComp] reportAnalytics of ${event} failed`, error);
    }
  }

  /** The same send under its other name. */
  static customReport(event: string, data: Record<string, unknown>): void {
    ReportComp.reportEvent(event, data);
  }
}

function notifyRecorder(event: string, data: Record<string, unknown>): void {
  const recorder = ReportComp.recorder;
  if (!recorder) return;
  try {
    recorder(event, data);
  } catch (error) {
    console.error(`[ReportComp] recorder of ${event} failed`, error);
  }
}

/*
 * Drives the static reporter against a fake facade and analytics objects planted on globalThis.
 * The first report fixes the road for the run: the platform's analytics object if one is found for
 * the channel, otherwise the facade, whose calls list shows what arrived. Because that choice and
 * the previous event are static state, each test starts from a reset reporter and a new facade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelName } from './ChannelName';
import { findUmaUtil, PANEL_FIELD, ReportComp, ReportEventName } from './ReportComp';
import { ReportData, ReportInterScene, ReportVideoBtn } from './ReportData';
import { resetSdkLinks, sdkLinks } from './sdkLinks';
import { type FakeFacade, fakeFacade } from './sdkLinks.testKit';

const g = globalThis as Record<string, unknown>;
let sdk: FakeFacade;

beforeEach(() => {
  ReportComp._reset();
  sdk = fakeFacade();
  sdkLinks.facade = () => sdk;
});

afterEach(() => {
  // Planted hosts live on globalThis, where findUmaUtil would still find them in later tests.
  for (const name of ['uma', 'tt', 'wx', 'qq', 'ks']) delete g[name];
  resetSdkLinks();
  ReportComp._reset();
});

describe('ReportComp', () => {
  it.each<[string, string | null]>([
    [ChannelName.oppo, null],
    [ChannelName.xiaomi, null],
    [ChannelName.tiktok, 'tt'],
    [ChannelName.weixin, 'wx'],
    [ChannelName.qq, 'qq'],
    [ChannelName.kwai, 'ks'],
  ])('on %s finds the analytics object on %s', (channel, host) => {
    const uma = { trackEvent: vi.fn() };
    if (host === null) g.uma = uma;
    else g[host] = { uma };
    expect(findUmaUtil(channel)).toBe(uma);
  });

  it.each([ChannelName.bilibili, ChannelName.android, ChannelName.blank, ChannelName.test])(
    'on %s has no analytics object even when a global offers one',
    (channel) => {
      // The channel is looked up in the host table before any global is read, so this object must
      // go unnoticed.
      g.uma = { trackEvent: vi.fn() };
      expect(findUmaUtil(channel)).toBeNull();
    },
  );

  it('chooses the road once: an analytics object arriving after the first report never gets an event', () => {
    sdkLinks.channelName = () => ChannelName.weixin;
    // No wx global is planted yet, so this report stores null as the choice; only undefined
    // triggers a lookup, so it isn't repeated.
    ReportComp.reportClick('b', 'p');
    const uma = { trackEvent: vi.fn() };
    g.wx = { uma };
    ReportComp.reportEvent('later', { a: 1 });
    expect(uma.trackEvent).not.toHaveBeenCalled();
    expect(sdk.calls).toEqual([
      ['reportAnalytics', ReportEventName.CLICK, { button_name: 'b', button_click_page: 'p' }],
      ['reportAnalytics', 'later', { a: 1 }],
    ]);
  });

  it('moves the reserved field on the platform road only, in the record the previous event holds', () => {
    const uma = { trackEvent: vi.fn() };
    ReportComp.umaSource = () => uma;
    ReportComp.reportEvent('e', { id: 7, x: 1 });
    expect(uma.trackEvent).toHaveBeenCalledWith('e', { item_id: 7, x: 1 });
    // The id 7 is deleted and added again as item_id, so it now comes after x; the previous event
    // shows this because it holds the same record object.
    expect(ReportComp.getBeforeEvent()).toBe('{"e":{"x":1,"item_id":7}}');
    ReportComp._reset();
    sdkLinks.facade = () => sdk;
    ReportComp.reportEvent('e', { id: 7 });
    expect(sdk.calls.at(-1)).toEqual(['reportAnalytics', 'e', { id: 7 }]);
  });

  it("writes the panel label into the caller's record, and knows the event before", () => {
    expect(ReportComp.getBeforeEvent('hide')).toBe('');
    const record: Record<string, unknown> = { lv_id: 1, lv_subid: 2 };
    ReportComp.reportPanel(ReportData.panel_homePanel, record);
    expect(record[PANEL_FIELD]).toBe('主界面');
    expect(ReportComp.getBeforeEvent('hide')).toBe(
      `{"${ReportEventName.PANEL}":{"lv_id":1,"lv_subid":2,"panel_name":"主界面"}}`,
    );
    expect(ReportComp.getBeforeEvent(ReportEventName.PANEL)).toBe('');
  });

  it('keeps its tables complete and their labels distinct where screens tell them apart', () => {
    const keys = Object.keys(ReportData);
    expect([keys.length, keys.filter((k) => k.startsWith('panel_')).length]).toEqual([42, 11]);
    expect(Object.keys(ReportVideoBtn)).toHaveLength(6);
    expect(Object.keys(ReportInterScene)).toHaveLength(8);
    expect(ReportInterScene.role_panel).toBe(ReportData.panel_rolePanel);
    // Two equal labels would collapse in the set and make it smaller than the key count.
    expect(new Set(Object.values(ReportData)).size).toBe(keys.length);
  });
});

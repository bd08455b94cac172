/*
 * Checks the scripted ad host by driving its fake ads directly, with no adapter in between. Each
 * test installs a fresh host under a made-up global name, creates ads through the host's
 * factories, queues answers, and then compares promise outcomes, events and the `loaded` flag.
 * Timing matters throughout: most answers arrive in a microtask, so tests either await the promise
 * or let a zero timer pass before looking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeAd, MiniGameAdHost } from './MiniGameAdHost';

/**
 * Assigned by stand(), which a test has to call before make(); the hook then takes the global off
 * and cancels timers still waiting.
 */
let host: MiniGameAdHost;
afterEach(() => host.uninstall());

/**
 * The kind is appended unchanged, so it must match the lower-case factory names registered in
 * stand(), such as createvideo.
 */
function make(kind = 'video', unitId = 'u1'): FakeAd {
  const factory = host.surface[`create${kind}`] as (o: unknown) => FakeAd;
  return factory({ adUnitId: unitId });
}

/**
 * Sets the mode explicitly, so the outcome does not depend on MINIGAME_UNIT_MODE.
 */
function stand(mode: 'fresh' | 'perUnit' = 'fresh'): MiniGameAdHost {
  host = new MiniGameAdHost('fakeRuntime').factory('createvideo', 'video').factory('createblock', 'block');
  host.unitMode = mode;
  return host.install();
}

/**
 * Turns a rejection into a plain string, so a refused call can be compared without failing the
 * test.
 */
const settle = async (ad: Promise<void> | undefined) => {
  if (!ad) throw new Error('no promise returned');
  return ad.then(
    () => 'resolved',
    () => 'rejected',
  );
};
/**
 * A zero timer runs after the queued microtasks, so promise-based answers have arrived by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('strict mini-game ad stand-in', () => {
  it('show rejects until a load succeeded, after destroy, and once a shown video is used up', async () => {
    stand();
    const ad = make();
    expect(await settle(ad.show())).toBe('rejected');
    await ad.load();
    expect(await settle(ad.show())).toBe('resolved');
    expect(await settle(ad.show())).toBe('rejected');
    // The earlier show used the video up; loading it again makes destroy() the reason for the next
    // refusal.
    ad.fireLoad();
    ad.destroy();
    expect(await settle(ad.show())).toBe('rejected');
    // Refused shows are recorded too, while fireLoad() leaves no entry because it is an event and
    // not a call.
    expect(ad.ops()).toEqual(['show', 'load', 'show', 'show', 'destroy', 'show']);
  });

  it('a load may never answer', async () => {
    stand();
    const ad = make();
    ad.loadAnswers.push('pending');
    let answered = false;
    void ad.load()?.finally(() => (answered = true));
    await flush();
    expect(answered).toBe(false);
    expect(ad.loaded).toBe(false);
  });

  it('a call may throw, or be held until the test settles it, in any order', async () => {
    stand();
    const ad = make();
    ad.loadAnswers.push('throw', 'held');
    // The throw happens in the call itself and not as a rejection, hence the wrapping function.
    expect(() => ad.load()).toThrow();
    const load = settle(ad.load());
    await flush();
    expect(ad.loaded).toBe(false);
    expect(ad.settleHeld('resolve')).toBe(true);
    expect(await load).toBe('resolved');
    ad.showAnswers.push('held');
    const show = settle(ad.show());
    ad.fireClose({ isEnded: true });
    expect(ad.settleHeld('reject', 'show')).toBe(true);
    expect(await show).toBe('rejected');
    expect(ad.settleHeld('resolve')).toBe(false);
  });

  it('a load that returns no promise answers by its event alone: a turn later, when settled, or never', async () => {
    stand();
    const ad = make();
    ad.loadReturnsPromise = false;
    const events: string[] = [];
    ad.onLoad(() => events.push('load'));
    ad.onError(() => events.push('error'));
    // One answer for each of the four loads below, in this order.
    ad.loadAnswers.push('resolve', 'reject', 'held', 'pending');
    expect(ad.load()).toBeUndefined();
    expect(ad.loaded).toBe(false);
    await flush();
    expect(ad.load()).toBeUndefined();
    await flush();
    ad.load();
    ad.load();
    await flush();
    expect([events, ad.loaded]).toEqual([['load', 'error'], false]);
    expect(ad.settleHeld('resolve', 'load')).toBe(true);
    expect([events, ad.loaded]).toEqual([['load', 'error', 'load'], true]);
  });

  it('a close may come inside show(), before its promise resolves; the video is used up', async () => {
    stand();
    const ad = make();
    await ad.load();
    ad.closeInsideShow = [{ isEnded: true }];
    const order: string[] = [];
    ad.onClose((r) => order.push(`close ${JSON.stringify(r)}`));
    const show = ad.show().then(() => order.push('show resolved'));
    order.push('show returned');
    await show;
    // The close handler runs synchronously within show(), so it comes even before the line after
    // the call.
    expect(order).toEqual(['close {"isEnded":true}', 'show returned', 'show resolved']);
    expect(await settle(ad.show())).toBe('rejected');
  });

  it('per unit id one live object is handed back, listeners and all; a destroyed one is replaced', () => {
    stand('perUnit');
    const first = make('video', 'u1');
    first.onClose(() => {});
    expect(make('video', 'u1')).toBe(first);
    expect(first.listenerCount('close')).toBe(1);
    expect(make('video', 'u2')).not.toBe(first);
    first.destroy();
    expect(make('video', 'u1')).not.toBe(first);
    // All four factory calls are recorded, but only three objects exist: u1, u2 and the
    // replacement for the destroyed u1.
    expect(host.argsOf('createvideo')).toHaveLength(4);
    expect(host.all('video')).toHaveLength(3);
  });

  it("a refused show's error event follows it later, leaving what loaded since loaded", async () => {
    stand();
    // Must precede make(), because the delay is copied onto an ad when it is created.
    host.refusalErrorMsOf.set('video', 5);
    const ad = make();
    const events: string[] = [];
    ad.onError(() => events.push('error'));
    expect(await settle(ad.show())).toBe('rejected');
    await ad.load();
    expect(events).toEqual([]);
    await new Promise((r) => setTimeout(r, 10));
    // The late event goes straight to the listeners without clearing `loaded`, so the load made
    // meanwhile survives.
    expect([events, ad.loaded]).toEqual([['error'], true]);
    // A refused show of a destroyed object sends nothing later.
    ad.destroy();
    await settle(ad.show());
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual(['error']);
  });

  it('a load held past any limit answers no-fill late: its error event, then its rejection', async () => {
    stand();
    const ad = make();
    ad.loadAnswers.push('held');
    const order: string[] = [];
    ad.onError(() => order.push('error'));
    const load = ad.load()?.catch(() => order.push('rejected'));
    await flush();
    expect(ad.settleHeld('reject', 'load')).toBe(true);
    await load;
    expect(order).toEqual(['error', 'rejected']);
  });

  it('answers queued by kind go to the next loads and shows of any object of the kind', async () => {
    stand();
    host.nextLoads('video', 'reject').nextShows('video', 'throw');
    const a = make('video', 'a');
    const b = make('video', 'b');
    expect(await settle(a.load())).toBe('rejected');
    // The single queued reject went to the first ad, so this load falls back to the default and
    // succeeds.
    await b.load();
    expect(() => b.show()).toThrow();
    // A throwing show leaves the video loaded, so the next one can still succeed.
    expect(await settle(b.show())).toBe('resolved');
  });

  it('a self-loading kind loads on creation as scripted: success, failure or never', async () => {
    stand();
    host.loadsByItself('block').nextSelfLoad('block', 'resolve', 'reject', 'pending');
    const events: string[] = [];
    const ads = [make('block', 'a'), make('block', 'b'), make('block', 'c')];
    ads.forEach((ad, i) => {
      // Attaching listeners after creation is early enough, since a self-load answers a microtask
      // later.
      ad.onLoad(() => events.push(`load ${i}`));
      ad.onError(() => events.push(`error ${i}`));
    });
    await flush();
    expect(events).toEqual(['load 0', 'error 1']);
    expect(ads.map((a) => a.loaded)).toEqual([true, false, false]);
  });
});

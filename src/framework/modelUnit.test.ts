/*
 * Checks the saving of model fields: which assignments are noticed, when they are written, and
 * what a restart makes of the stored text. Each test boots a fresh module graph over a recording
 * store, changes fields, moves the fake clock by one period with `tick`, and compares the writes
 * that `take` hands over. Booting again on the same store plays a page reload. Fake timers, and
 * any page objects a test needs, must be in place before `boot`, since the save unit starts its
 * writer while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../engine/index';

/** Memory storage that records every write and can be told to refuse them. */
class RecordingStorage extends MemoryStorage {
  writes: [string, string][] = [];
  refuse = false;
  override setItem(key: string, value: string): void {
    // Throws before recording, so a refused write never shows up in `writes`.
    if (this.refuse) throw new Error('QuotaExceededError');
    this.writes.push([key, value]);
    super.setItem(key, value);
  }
  /**
   * Hands over the writes and starts a new list, so a check sees just those made since the last
   * `take`. Entries that a test seeds through `setItem` are recorded as well.
   */
  take(): [string, string][] {
    const out = this.writes;
    this.writes = [];
    return out;
  }
}

/**
 * A fresh module graph over the given store, as after a page reload. The writer is a page
 * interval started when the save unit loads, so fake timers are in place before this runs.
 */
async function boot(store: RecordingStorage) {
  vi.clearAllTimers(); // the writers of earlier graphs
  vi.resetModules();
  const engine = await import('../engine/index');
  // Set before any model runs `init`, which reads the stored entries from this backend.
  engine.storage.setBackend(store);
  const unit = await import('./modelUnit');
  const { MyModelBase } = await import('./MyModelBase');
  const { UserModel } = await import('./UserModel');

  // Declared inside `boot` because its decorators must belong to the save unit just loaded; a
  // class made at the top of the file would be tied to another graph's unit.
  @unit.serializeClass('PackModel')
  class PackModel extends MyModelBase {
    @unit.serializationAttr(unit.Type.ATTR) itemMap: Record<string, { id: number; n?: number } | undefined> =
      {};
    @unit.serializationAttr(unit.Type.ATTR) coin = 5;
    @unit.serializationAttr(unit.Type.ATTR) list: number[] = [];
    /**
     * Has no `serializationAttr`, so assigning it must not lead to a write.
     */
    scratch = 0;
  }

  const user = new UserModel().init()!;
  const pack = new PackModel().init()!;
  return { engine, unit, user, pack };
}

/**
 * One writer period.
 */
const tick = () => vi.advanceTimersByTime(100);
const keys = (writes: [string, string][]) => writes.map(([k]) => k);

let store: RecordingStorage;
beforeEach(() => {
  vi.useFakeTimers();
  store = new RecordingStorage();
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('modelUnit writer', () => {
  it('writes nothing until a field is assigned, then one write per field per period with the last value', async () => {
    const { user } = await boot(store);
    vi.advanceTimersByTime(1000);
    expect(store.take()).toEqual([]);

    // Three assignments within one period collapse into a single write of 3; the second tick then
    // finds nothing pending.
    user.coin = 1;
    user.coin = 2;
    user.coin = 3;
    expect(store.take()).toEqual([]); // not before the tick
    tick();
    expect(store.take()).toEqual([['ferrowind_UserModel/coin', '3']]);
    tick();
    expect(store.take()).toEqual([]);
  });

  it('rewrites only the map whose nested member changed, keyed by the model and the field', async () => {
    const { user } = await boot(store);
    user.levelMap = {
      3: {
        maxHit: 0,
        isCompleted: false,
        curLevel: 0,
        maxLevel: 0,
        p1Data: { power: 0 },
        p2Data: { power: 0 },
      },
    };
    tick();
    store.take();

    // No assignment to `levelMap` itself: a change two levels down still marks the whole field,
    // which is stored as one entry.
    user.levelMap[3].maxHit = 42;
    tick();
    const writes = store.take();
    expect(keys(writes)).toEqual(['ferrowind_UserModel/levelMap']);
    expect(JSON.parse(writes[0][1])['3'].maxHit).toBe(42);

    user.levelMap[3].p1Data.power = 7; // deeper still
    tick();
    expect(keys(store.take())).toEqual(['ferrowind_UserModel/levelMap']);
  });

  it('watches objects assigned later, never writes other members and keeps models apart', async () => {
    const { user, pack } = await boot(store);
    const item = { id: 1 };
    // The pack changes first, so its entries come first, although the user model was built
    // earlier.
    pack.itemMap = { a: item };
    pack.scratch = 9;
    user.coin = 10;
    pack.coin = 11;
    tick();
    // by model in order of its first change, then by field in order of first change
    expect(store.take()).toEqual([
      ['ferrowind_PackModel/itemMap', '{"a":{"id":1}}'],
      ['ferrowind_PackModel/coin', '11'],
      ['ferrowind_UserModel/coin', '10'],
    ]);

    pack.itemMap.a!.n = 2;
    // Changing the array in place counts as a change of `list`, with no assignment to the field.
    pack.list.push(4);
    tick();
    expect(store.take()).toEqual([
      ['ferrowind_PackModel/itemMap', '{"a":{"id":1,"n":2}}'],
      ['ferrowind_PackModel/list', '[4]'],
    ]);
    expect(store.keys().some((k) => k.endsWith('/scratch'))).toBe(false);
  });

  // Each row gives an action on a map holding a and b, and the text expected afterwards. Null
  // means no write at all, as when the deleted key was never there. Clearing and then deleting
  // makes two changes in one period but still one write.
  it.each<[string, (pack: any) => void, string | null]>([
    ['delete of a key', (p) => delete p.itemMap.a, '{"b":{"id":2}}'],
    [
      'clear to undefined, then delete',
      (p) => {
        p.itemMap.a = undefined;
        delete p.itemMap.a;
      },
      '{"b":{"id":2}}',
    ],
    ['delete deep inside', (p) => delete p.itemMap.b.id, '{"a":{"id":1},"b":{}}'],
    ['delete of a key that is not there', (p) => delete p.itemMap.zz, null],
  ])('records a %s as a change of the whole field', async (_case, act, want) => {
    const { pack } = await boot(store);
    pack.itemMap = { a: { id: 1 }, b: { id: 2 } };
    tick();
    store.take();
    act(pack);
    tick();
    expect(store.take()).toEqual(want === null ? [] : [['ferrowind_PackModel/itemMap', want]]);
  });

  it('records nothing before init, and the stored entry wins over such an assignment', async () => {
    store.setItem('ferrowind_UserModel/coin', '77');
    const { unit, engine } = await boot(store);
    // Imported without a reset, so this is the class that `boot` has already loaded, and its
    // instances report to the same save unit.
    const { UserModel } = await import('./UserModel');
    const raw = new UserModel();
    // Until `init` runs the instance is not watched: the 5 is neither marked as changed nor
    // stored, and `init` then replaces it with the stored 77.
    raw.coin = 5;
    expect(unit.modelUnit.changedModels.size).toBe(0);
    const user = raw.init()!;
    expect(user.coin).toBe(77);
    expect(engine.storage.getItem('ferrowind_UserModel/coin')).toBe('77');
  });

  it('save writes one field at once; _$_destroy removes the entries and keeps the values', async () => {
    const { user } = await boot(store);
    // The class decorator's `save` and `_$_destroy` are not part of the declared type, hence the
    // cast.
    const saved = user as typeof user & { save(n: string): void; _$_destroy(): void };
    user.coin = 12;
    // Writes without waiting for the tick and takes the field off the pending list, so the tick
    // that follows has nothing to repeat.
    saved.save('coin');
    expect(store.take()).toEqual([['ferrowind_UserModel/coin', '12']]);
    tick();
    expect(store.take()).toEqual([]); // no longer pending
    saved._$_destroy();
    expect(store.getItem('ferrowind_UserModel/coin')).toBeNull();
    expect(user.coin).toBe(12);
  });
});

describe('modelUnit flush when the game goes away', () => {
  it('writes pending fields at once on the engine hide notification', async () => {
    const { engine, user } = await boot(store);
    user.coin = 21;
    // No time passes between the assignment and the check, so the write can only come from the
    // notification. The later tick shows that the field is no longer pending.
    engine.game.emitHide();
    expect(store.take()).toEqual([['ferrowind_UserModel/coin', '21']]);
    tick();
    expect(store.take()).toEqual([]);
  });

  it('writes pending fields on pagehide and on visibilitychange to hidden only', async () => {
    // Plain event targets stand in for the page and must be stubbed before `boot`, so that the
    // modules find them when they load.
    const page = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('window', page);
    vi.stubGlobal('document', doc);
    const { user } = await boot(store);

    user.coin = 1;
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(store.take()).toEqual([]); // still visible
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(store.take()).toEqual([['ferrowind_UserModel/coin', '1']]);

    user.coin = 2;
    // The clock has not moved here either; `pagehide` alone brings out the pending 2.
    page.dispatchEvent(new Event('pagehide'));
    expect(store.take()).toEqual([['ferrowind_UserModel/coin', '2']]);
  });
});

describe('modelUnit restore', () => {
  it('a restart restores every stored field over the defaults', async () => {
    const first = await boot(store);
    first.user.coin = 480;
    first.user.music = false;
    first.user.talentMap[1001] = { 1: 2, 2: 0, 3: 5, 4: 0, 5: 0, 6: 1 };
    first.pack.itemMap = { x: { id: 3 } };
    tick();

    // The same store under a new module graph: nothing from the first boot survives except the
    // stored text.
    const { user, pack } = await boot(store);
    expect(user.coin).toBe(480);
    expect(user.music).toBe(false);
    expect(user.talentMap[1001][3]).toBe(5);
    expect(pack.itemMap).toEqual({ x: { id: 3 } });
    expect(user.userLevel).toBe(1); // never stored: its default

    pack.itemMap.x!.n = 1; // restored objects are watched
    user.talentMap[1001][6] = 2;
    // Discards what the first boot wrote, which was not taken earlier, so that the last check sees
    // just the two new writes.
    store.take();
    tick();
    expect(keys(store.take())).toEqual(['ferrowind_PackModel/itemMap', 'ferrowind_UserModel/talentMap']);
  });

  // Each row gives the kind of damage, the field, the stored text and the default expected in its
  // place. Valid JSON is not enough: the value must also fit the kind of the default, so `"lots"`
  // is refused for `coin`, and a list is refused for `levelMap`.
  it.each<[string, string, string, unknown]>([
    ['not JSON', 'coin', '{oops', 150],
    ['null', 'coin', 'null', 150],
    ['null where a record belongs', 'levelMap', 'null', {}],
    ['a list where a record belongs', 'levelMap', '[1,2]', {}],
    ['text where a number belongs', 'coin', '"lots"', 150],
    ['a record where a switch belongs', 'music', '{}', 1],
  ])(
    'an entry holding %s keeps the default with one log line, and the others restore',
    async (_c, field, text, want) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      store.setItem(`ferrowind_UserModel/${field}`, text);
      // Two sound entries beside the damaged one; `name` needs the inner quotes because entries
      // are JSON.
      store.setItem('ferrowind_UserModel/maxWave', '9');
      store.setItem('ferrowind_UserModel/name', '"Ann"');
      const { user } = await boot(store);
      expect((user as any)[field]).toEqual(want);
      expect(user.maxWave).toBe(9);
      expect(user.name).toBe('Ann');
      // One log line in total, naming the key of the damaged entry.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toContain(`ferrowind_UserModel/${field}`);
    },
  );

  it('drops nulls nested in an entry and keeps the rest of it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.setItem('ferrowind_UserModel/levelMap', '{"1":{"maxHit":4,"p1Data":null},"2":null}');
    store.setItem('ferrowind_UserModel/switches', 'x'); // a field the model no longer has: never read
    const { user } = await boot(store);
    // Chapter 2 and the inner `p1Data` are gone while `maxHit` stays. Two nulls in one entry give
    // one warning, and the unknown `switches` entry, though not JSON, adds none.
    expect(user.levelMap).toEqual({ 1: { maxHit: 4 } });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(store.getItem('ferrowind_UserModel/switches')).toBe('x');
  });
});

describe('modelUnit with a refusing storage', () => {
  it('logs once, keeps the field pending and writes it when storage accepts again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { user } = await boot(store);
    store.refuse = true;
    user.coin = 31;
    // Ten periods of failed writes must neither throw out of the timer nor add further log lines.
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning must not reveal the value that could not be stored.
    expect(String(warn.mock.calls[0][0])).not.toContain('31');

    // Assigned while the earlier 31 is still pending, so the first accepted write carries 32 and
    // 31 never reaches the store.
    user.coin = 32;
    store.refuse = false;
    tick();
    expect(store.take()).toEqual([['ferrowind_UserModel/coin', '32']]);
    tick();
    expect(store.take()).toEqual([]);
  });
});

describe('modelUnit and accessors defined by the view-model layer', () => {
  /** Defines an enumerable accessor the way the reactive layer does: a definition, not an assignment. */
  function defineWatched(obj: Record<string, unknown>, key: string, enumerable = true) {
    // The value moves into this closure; from here on, reads and assignments go through the
    // accessor.
    let value = obj[key];
    Object.defineProperty(obj, key, {
      get: () => value,
      set(v) {
        value = v;
      },
      enumerable,
      configurable: true,
    });
  }

  it('accessor definitions are no change, stay enumerable and survive JSON; assignments through them are', async () => {
    const { user, unit } = await boot(store);
    user.levelMap = {
      1: {
        maxHit: 1,
        isCompleted: false,
        curLevel: 0,
        maxLevel: 0,
        p1Data: { power: 0 },
        p2Data: { power: 0 },
      },
    };
    tick();
    store.take();

    defineWatched(user as any, 'coin');
    defineWatched(user as any, 'levelMap');
    defineWatched(user.levelMap as any, '1');
    // `maxHit` must still appear in the JSON below, so the request to make it non-enumerable may
    // not take effect; otherwise it would be missing from the stored text.
    defineWatched(user.levelMap[1] as any, 'maxHit', false); // even when asked to hide it
    vi.advanceTimersByTime(500);
    expect(store.take()).toEqual([]);
    // Replacing fields by accessors leaves nothing pending, so no model is marked as changed.
    expect(unit.modelUnit.changedModels.size).toBe(0);
    expect(Object.keys(user)).toContain('coin');
    expect(JSON.parse(JSON.stringify(user.levelMap))).toEqual({
      1: {
        maxHit: 1,
        isCompleted: false,
        curLevel: 0,
        maxLevel: 0,
        p1Data: { power: 0 },
        p2Data: { power: 0 },
      },
    });
    expect(JSON.parse(JSON.stringify(user)).coin).toBe(150);

    // Assignments through the new accessors count as changes again, both on the model itself and
    // deep inside `levelMap`.
    user.coin = 160;
    user.levelMap[1].maxHit = 8;
    tick();
    expect(store.take()).toEqual([
      ['ferrowind_UserModel/coin', '160'],
      ['ferrowind_UserModel/levelMap', expect.stringContaining('"maxHit":8')],
    ]);
  });
});

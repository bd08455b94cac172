/*
 * Exercises the two layers of pooling: the plain last-in, first-out store, and the template-backed
 * pool that fills it, cleans nodes on their way in and makes copies when it is empty. Nodes are
 * built under a scene that is reset before each test, and hook calls are collected as text, so
 * both their order and their arguments can be compared. The later cases cover leaving play without
 * being stored, pools kept by effect key, and teardown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, resetEngine } from '../../test/engineHarness';
import { Component, Node, Prefab, registerComponent, type Scene, Tween, tween, Vec3 } from '../engine/index';
import { Watcher } from '../reactive/Watcher';
import { WatchHelper } from '../reactive/WatchHelper';
import { PanelBase } from './PanelBase';
import { NodePool, PrefabPool } from './PoolTool';

const log: string[] = [];

/**
 * Handler whose hooks write to `log`. A missing argument list is written as null, which tells it
 * apart from the empty list that a bare `get` passes.
 */
class Cell extends Component {
  unuse(): void {
    log.push(`unuse ${this.node.name}`);
  }
  reuse(args?: unknown[]): void {
    log.push(`reuse ${this.node.name} ${JSON.stringify(args ?? null)}`);
  }
}
registerComponent('PoolToolTestCell', Cell);

let scene: Scene;

function child(name: string, parent: Node = scene): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  scene = resetEngine();
  log.length = 0;
});

describe('NodePool', () => {
  it('gives back the last node put first, running the hooks once per move', () => {
    const pool = new NodePool(Cell);
    const a = child('A');
    const b = child('B');
    a.addComponent(Cell);
    b.addComponent(Cell);
    pool.put(a);
    pool.put(b);
    // A second put of a stored node returns before its hook runs, so the size stays 2 and the log
    // holds a single "unuse B". Storing it twice would let two callers receive the same node.
    pool.put(b);
    expect(pool.size()).toBe(2);
    expect(a.parent).toBeNull();
    // B went in last and comes out first, and the extra arguments reach `reuse` as one list,
    // [1,"x"].
    expect(pool.get(1, 'x')).toBe(b);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
    expect(log).toEqual(['unuse A', 'unuse B', 'reuse B [1,"x"]', 'reuse A []']);
  });

  it('parks nodes in place in cache mode and skips their children while stored', () => {
    const pool = new NodePool(null, true, new Vec3(0, -5000, 0));
    const holder = child('holder');
    const n = child('n', holder);
    pool.put(n);
    expect(n.parent).toBe(holder);
    expect([n.position.y, n.isStatic]).toEqual([-5000, true]);
    // Taking the node out clears `isStatic` but leaves it at y -5000, so whoever takes a node from
    // a cache-mode store has to position it again.
    expect(pool.get()).toBe(n);
    expect(n.isStatic).toBe(false);
  });

  it('refuses cache mode without a position with a log line, and detaches instead', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const pool = new NodePool(null, true);
    // The log line comes from the constructor, which also switches cache mode off; the put below
    // therefore takes the detaching branch and logs nothing more.
    expect(error).toHaveBeenCalledOnce();
    const n = child('n');
    pool.put(n);
    expect(n.parent).toBeNull();
    error.mockRestore();
  });

  it('clear destroys the stored nodes; a node destroyed while stored is never handed out', () => {
    const pool = new NodePool();
    const [a, b] = [child('a'), child('b')];
    pool.put(a);
    pool.put(b);
    // The destroyed node stays on top of the store. The next `get` pops it, sees that it is no
    // longer valid and goes on to `a`.
    b.destroy();
    expect(pool.get()).toBe(a);
    pool.put(a);
    pool.clear();
    expect([pool.size(), a.isValid]).toEqual([0, false]);
  });
});

describe('PrefabPool', () => {
  function template(): Node {
    const t = child('cell');
    child('icon', t);
    return t;
  }

  it('makes a new copy when empty (no reuse), and a node template leaves its parent', () => {
    const t = template();
    const pool = PrefabPool.getInstance(t, Cell);
    // `getInstance` detaches a node template before wrapping it, so the template does not remain
    // on show in the scene beside its copies.
    expect(t.parent).toBeNull();
    const parent = child('list');
    const made = pool.get(parent, 'data');
    expect(made).not.toBe(t);
    expect(made.parent).toBe(parent);
    expect(made.getChildByName('icon')).not.toBeNull();
    // A fresh copy skips `reuse`, so set-up placed only in that hook would be missed on a node's
    // first use.
    expect(log).toEqual([]);
    // The handler is added on the way in, so the next get runs its reuse.
    pool.put(made);
    expect(pool.get(parent, 7)).toBe(made);
    expect(log).toEqual(['unuse cell', 'reuse cell [7]']);
  });

  it('uses a prefab as it is', () => {
    const p = Prefab.fromNode(new Node('fx'));
    // A prefab is kept by identity; only a node is wrapped through `Prefab.fromNode`.
    expect(new PrefabPool(p).template).toBe(p);
  });

  it('putAllChildren stores every child but the one kept', () => {
    const pool = PrefabPool.getInstance(new Node('t'));
    const parent = child('parent');
    const kids = [0, 1, 2, 3, 4].map((i) => child(`c${i}`, parent));
    // Of the five children c0 to c4, c2 is kept, which leaves four in the store and one under the
    // parent.
    pool.putAllChildren(parent, kids[2]);
    expect(pool.size()).toBe(4);
    expect(parent.children).toEqual([kids[2]]);
  });

  it('takes the watchers and tweens off a node that comes back', () => {
    const vm = WatchHelper.observe({ coin: 1 });
    const panelNode = child('panel');
    const panel = panelNode.addComponent(PanelBase) as PanelBase;
    const seen: number[] = [];
    panel.watchManager.addWatcher(new Watcher(vm, (v: number) => seen.push(v), panel), vm.coin);
    tween(panelNode)
      .to(1, { position: new Vec3(100, 0, 0) })
      .start();
    const pool = PrefabPool.getInstance(new Node('t'));
    // `put` removes the watchers while the node is still active, before the store detaches it: a
    // paused watcher does not unsubscribe on teardown. The `get` below enables the panel again,
    // which would wake a watcher still in its registry.
    pool.put(panelNode);
    vm.coin = 2;
    // Back in play (enabled again), the old watcher must not wake up.
    expect(pool.get(scene)).toBe(panelNode);
    vm.coin = 3;
    expect(seen).toEqual([1]);
    expect(Tween.countByTarget(panelNode)).toBe(0);
    // A destroyed node is not stored.
    const dead = child('dead');
    dead.destroy();
    pool.put(dead);
    expect(pool.size()).toBe(0);
  });

  it('cache mode keeps a node under its first parent whatever parent get names', () => {
    const pool = PrefabPool.getInstance(new Node('t'), null, true, new Vec3(40000, 0, 0));
    const first = child('first');
    const other = child('other');
    // The store is empty, so this is a new copy without a parent and it goes under `first`. On its
    // way back it already has that parent, so `get(other)` skips `addChild`.
    const n = pool.get(first);
    pool.put(n);
    expect(pool.get(other)).toBe(n);
    expect(n.parent).toBe(first);
  });

  it('recovery and reuse run the type hooks on a record holding only the node', () => {
    const seen: string[] = [];
    const Handler = PrefabPool.makePoolHandlerComp(
      function () {
        // `this` is a bare record made for the call, so its key list is just "node". A hook meant
        // to work through `recovery` and `reuse` as well as through the store may rely on
        // `this.node` and on no other member of the component.
        seen.push(`unuse ${this.node.name} ${Object.keys(this).join()}`);
      },
      function (args) {
        seen.push(`reuse ${this.node.name} ${String(args)}`);
      },
    );
    const pool = PrefabPool.getInstance(new Node('t'), Handler);
    const n = child('item');
    tween(n).to(1, { angle: 90 }).start();
    // The item never had the handler component: `recovery` and `reuse` take the hooks from the
    // type's prototype. `reuse` passes no list, hence "undefined", and the store stays empty
    // throughout.
    pool.recovery(n);
    pool.reuse(n);
    expect(seen).toEqual(['unuse item node', 'reuse item undefined']);
    expect(Tween.countByTarget(n)).toBe(0);
    expect(pool.size()).toBe(0);
    // A made type with no hooks does nothing.
    const Quiet = PrefabPool.makePoolHandlerComp();
    const quiet = PrefabPool.getInstance(new Node('q'), Quiet);
    // The handler is added during this put although its hooks do nothing, so the node comes back
    // carrying it. With a null parent `get` leaves the node detached.
    quiet.put(child('x'));
    expect(quiet.get(null)?.getComponent(Quiet)).toBeTruthy();
  });

  it('getEffectPool keeps one pool per key, the first node its template', () => {
    const owner = PrefabPool.getInstance(new Node('t'));
    const holder = child('holder');
    const [a, b, c] = [child('a', holder), child('b', holder), child('c', holder)];
    const first = owner.getEffectPool('boom', null, [a, b]);
    expect(first?.template.data).toBe(a);
    // `a` became the template and left its holder, so just `b` counts as stored.
    expect([a.parent, first?.size()]).toEqual([null, 1]);
    // `b` is already in the store and is ignored, while `c` is added: 1 + 1 = 2.
    const again = owner.getEffectPool('boom', null, [b, c]);
    expect(again).toBe(first);
    expect(again?.size()).toBe(2);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An unknown key with no nodes has nothing to use as a template, so the call logs an error and
    // returns null without registering a pool.
    expect(owner.getEffectPool('none', null, [])).toBeNull();
    error.mockRestore();
  });

  it('destroy destroys the template and the stored nodes', () => {
    const t = new Node('t');
    const pool = PrefabPool.getInstance(t);
    const n = pool.get(scene);
    pool.put(n);
    pool.destroy();
    advance(0.02);
    expect([t.isValid, n.isValid, pool.size()]).toEqual([false, false, 0]);
  });
});

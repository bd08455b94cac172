/*
 * Drives components through loading, enabling, starting, updating and destruction, and compares
 * the recorded calls with the exact expected order. Activation changes take effect inside the call
 * that makes them, so those cases assert straight away; start, update and teardown need a frame,
 * so those cases run one first. Later groups cover component lookup over a subtree and the
 * deferred destroy of nodes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildScene, recorderClass, resetEngine, runFrames } from '../../test/engineHarness';
import { Component } from './Component';
import { registerComponent } from './ComponentRegistry';
import { director } from './Director';
import { Node } from './Node';
import { nodeActivator } from './NodeActivator';

describe('component lifecycle', () => {
  let log: string[];
  // Each test gets a new array, so recorder classes must be created inside the test body, after
  // this has run.
  beforeEach(() => {
    log = [];
  });

  it('runs every onLoad of an activated subtree, then every onEnable, pre-order, before any start', () => {
    const A = recorderClass('A', log);
    const B = recorderClass('B', log);
    const C = recorderClass('C', log);
    const D = recorderClass('D', log);
    buildScene({
      name: 'a',
      components: [A],
      children: [
        { name: 'b', components: [B], children: [{ name: 'd', components: [D] }] },
        { name: 'c', components: [C] },
      ],
    });
    expect(log).toEqual([
      'A.onLoad',
      'B.onLoad',
      'D.onLoad',
      'C.onLoad',
      'A.onEnable',
      'B.onEnable',
      'D.onEnable',
      'C.onEnable',
    ]);
    runFrames(1);
    // The first eight entries are the four onLoad and four onEnable calls checked above, so
    // slice(8) leaves what the first frame added.
    expect(log.slice(8)).toEqual(['A.start', 'B.start', 'D.start', 'C.start']);
    runFrames(3);
    // Three more frames must add no further start: the total stays at four, one per component.
    expect(log.filter((l) => l.endsWith('start'))).toHaveLength(4);
  });

  // Each case acts on node p, whose child k carries the second recorder. Both components have been
  // through a frame before the action, so expected lists only what the action causes.
  it.each([
    {
      title: 'deactivating a parent disables the subtree, reactivating enables it without a second onLoad',
      // Both assignments reach the activator synchronously through the active setter, so no frame
      // is needed before the log is compared.
      act: (root: Node) => {
        root.active = false;
        root.active = true;
      },
      expected: ['P.onDisable', 'K.onDisable', 'P.onEnable', 'K.onEnable'],
    },
    {
      title: 'disabling a component runs only its onDisable',
      act: (root: Node) => {
        root.children[0].components[0].enabled = false;
      },
      expected: ['K.onDisable'],
    },
    {
      title: 'removing a node from its parent disables it; adding it back enables it',
      // A detached node has no parent, so it cannot be active in the hierarchy. P stays silent
      // because its own node never changes state.
      act: (root: Node) => {
        const child = root.children[0];
        child.removeFromParent();
        root.addChild(child);
      },
      expected: ['K.onDisable', 'K.onEnable'],
    },
    {
      title: 'destroying an active node disables at once and tears down at the end of the frame',
      // Disabling goes parent first, but teardown handles a node's children before its own
      // components, hence K.onDestroy before P.onDestroy.
      act: (root: Node) => {
        root.destroy();
        runFrames(1);
      },
      expected: ['P.onDisable', 'K.onDisable', 'K.onDestroy', 'P.onDestroy'],
    },
  ])('$title', ({ act, expected }) => {
    const P = recorderClass('P', log);
    const K = recorderClass('K', log);
    const { byName } = buildScene({ name: 'p', components: [P], children: [{ name: 'k', components: [K] }] });
    runFrames(1);
    // Emptied in place because the recorder classes were handed this very array; assigning a new
    // one would leave them writing to the old.
    log.length = 0;
    act(byName('p'));
    expect(log).toEqual(expected);
  });

  // Here onLoad changes the active flag while the activation of its own subtree is still under
  // way. The child must then get no callback at all, not even onLoad.
  it('leaves a node inactive when a component turns it off in onLoad', () => {
    class HideSelf extends Component {
      override onLoad(): void {
        this.node.active = false;
      }
    }
    const Child = recorderClass('Child', log);
    const { byName } = buildScene({
      name: 'overlay',
      components: [HideSelf],
      children: [{ name: 'k', components: [Child] }],
    });
    expect(byName('overlay').active).toBe(false);
    expect(byName('overlay').activeInHierarchy).toBe(false);
    expect(log).toEqual([]);
    // The second activation reaches the child, which shows that HideSelf's onLoad is not run
    // again; if it were, it would hide the node once more.
    byName('overlay').active = true;
    expect(log).toEqual(['Child.onLoad', 'Child.onEnable']);
  });

  it('loads a component added at run time to an active node at once, and starts it next frame', () => {
    const { byName } = buildScene({ name: 'n' });
    const R = recorderClass('R', log);
    byName('n').addComponent(R);
    expect(log).toEqual(['R.onLoad', 'R.onEnable']);
    runFrames(1);
    expect(log).toEqual(['R.onLoad', 'R.onEnable', 'R.start']);
  });

  // The node has no parent and so is inactive: addComponent only attaches here, and no lifecycle
  // callback is involved.
  it('adds required components first and resolves registered names', () => {
    class Needed extends Component {}
    class Needing extends Component {
      static requireComponents = [Needed];
    }
    registerComponent('Needing', Needing);
    const n = new Node('n');
    const c = n.addComponent('Needing');
    expect(c).toBeInstanceOf(Needing);
    // The required class is missing from the node, so addComponent adds it by calling itself
    // before it constructs the requested one.
    expect(n.components.map((x) => x.constructor)).toEqual([Needed, Needing]);
    expect(n.addComponent('NoSuchComponent')).toBeNull();
  });

  it('runs update and lateUpdate every frame in enable order, only for started components', () => {
    const calls: string[] = [];
    class U extends Component {
      label = '';
      override update(dt: number): void {
        calls.push(`${this.label}.update ${dt}`);
      }
      override lateUpdate(): void {
        calls.push(`${this.label}.late`);
      }
    }
    const scene = resetEngine();
    const a = new Node('a');
    // The component is added while the node is still detached, so its label is set before addChild
    // activates it.
    a.addComponent(U)!.label = 'a';
    const b = new Node('b');
    b.addComponent(U)!.label = 'b';
    scene.addChild(a);
    scene.addChild(b);
    // One tick is enough for newly enabled components to be updated, and dt arrives unchanged.
    // Both update calls come before the first lateUpdate.
    director.tick(0.5);
    expect(calls).toEqual(['a.update 0.5', 'b.update 0.5', 'a.late', 'b.late']);
  });

  it('a started component re-enabled during an update gets neither update nor lateUpdate that frame', () => {
    const calls: string[] = [];
    class Late extends Component {
      override update(): void {
        calls.push('late.update');
      }
      override lateUpdate(): void {
        calls.push('late.late');
      }
    }
    class Waker extends Component {
      target: Component | null = null;
      /**
       * The target is null during the first frame, so this does nothing until the test assigns it.
       */
      override update(): void {
        if (this.target) this.target.enabled = true;
      }
    }
    const { byName } = buildScene({ name: 'w', components: [Waker] }, { name: 'l', components: [Late] });
    const late = byName('l').getComponent(Late) as Late;
    // This frame gets Late started, so the later silence comes from the re-enabling and not from a
    // pending start.
    runFrames(1);
    late.enabled = false;
    (byName('w').getComponent(Waker) as Waker).target = late;
    calls.length = 0;
    runFrames(1);
    // Late is enabled again by the end of this frame yet has received neither call; the next frame
    // delivers both.
    expect(calls).toEqual([]);
    runFrames(1);
    expect(calls).toEqual(['late.update', 'late.late']);
  });

  it('reports every node whose active-in-hierarchy state changed to the activation hooks', () => {
    const seen: string[] = [];
    const hook = (n: Node, state: boolean) => seen.push(`${n.name}:${state}`);
    nodeActivator.addHook(hook);
    // nodeActivator is shared by the tests of this module, so the hook has to come off even when
    // an assertion throws.
    try {
      const { byName } = buildScene({ name: 'p', children: [{ name: 'k' }, { name: 'off', active: false }] });
      // Drops the reports made while the scene was built.
      seen.length = 0;
      byName('p').active = false;
      // The node named off was already inactive, so its state does not change and it is not
      // reported.
      expect(seen).toEqual(['p:false', 'k:false']);
    } finally {
      nodeActivator.removeHook(hook);
    }
  });
});

describe('component lookup', () => {
  class Base extends Component {}
  class Derived extends Base {}
  class Other extends Component {}

  it('matches subclasses and answers in depth-first pre-order', () => {
    const { byName } = buildScene({
      name: 'root',
      components: [Other],
      children: [
        { name: 'a', components: [Derived], children: [{ name: 'a1', components: [Base] }] },
        { name: 'b', components: [Base] },
      ],
    });
    const root = byName('root');
    expect(byName('a').getComponent(Base)).toBeInstanceOf(Derived);
    // Node a1 comes before b because a's whole subtree is visited before a's next sibling.
    expect(root.getComponentsInChildren(Base).map((c) => c.node.name)).toEqual(['a', 'a1', 'b']);
    expect(root.getComponentInChildren(Base)?.node.name).toBe('a');
    // getComponent looks at the node's own components only, and Other does not extend Base.
    expect(root.getComponent(Base)).toBeNull();
  });
});

describe('destroy', () => {
  it('is invalid at once, readable until the end of the frame, gone after it', () => {
    const { scene, byName } = buildScene({
      name: 'level',
      children: [{ name: 'crate', position: [10, 20] }],
    });
    const crate = byName('crate');
    const crateChildComp = crate.addComponent(Component)!;
    crate.destroy();
    expect(crate.isValid).toBe(false);
    expect([crate.active, crate.activeInHierarchy]).toEqual([false, false]);
    expect(crate.position.x).toBe(10);
    // destroy only marks, deactivates and queues the node; the parent link is cut by the teardown
    // at the end of the frame.
    expect(crate.parent?.name).toBe('level');
    expect(crate.destroy()).toBe(false);
    runFrames(1);
    expect(crate.parent).toBeNull();
    expect(byName('level').children).toHaveLength(0);
    expect(crateChildComp.isValid).toBe(false);
    expect(scene.getComponentsInChildren(Component)).toHaveLength(0);
  });

  it('destroyAndRemove frees the place at once so a new tree can be built in the same frame', () => {
    const { byName } = buildScene({ name: 'root', children: [{ name: 'old' }] });
    // No frame runs in this test: the old node leaves the child list at once, while its teardown
    // stays queued.
    byName('old').destroyAndRemove();
    byName('root').addChild(new Node('new'));
    expect(byName('root').children.map((c) => c.name)).toEqual(['new']);
  });

  it('runs onDestroy once when a component and its node are both destroyed', () => {
    const log: string[] = [];
    const R = recorderClass('R', log);
    const { byName } = buildScene({ name: 'n', components: [R] });
    // Node teardown walks the components still attached, so this one could be reached both by its
    // own destroy and through its node. The log must still hold a single onDestroy.
    byName('n').components[0].destroy();
    byName('n').destroy();
    runFrames(1);
    expect(log.filter((l) => l === 'R.onDestroy')).toHaveLength(1);
  });
});

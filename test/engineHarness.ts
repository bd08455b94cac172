// Shared test helpers: build scenes from descriptions and move engine frames and page timers as one clock.
import { vi } from 'vitest';
import { Component, type ComponentClass, director, Node, resetEngine, type Scene } from '../src/engine/index';

export { resetEngine };

export interface NodeDescription {
  name: string;
  active?: boolean;
  position?: [number, number, number?];
  components?: ComponentClass[];
  children?: NodeDescription[];
}

/** Makes the described tree (inactive until attached) and answers its root and a lookup by name. */
export function buildTree(desc: NodeDescription): { root: Node; byName: (name: string) => Node } {
  const all = new Map<string, Node>();
  const make = (d: NodeDescription): Node => {
    const n = new Node(d.name);
    all.set(d.name, n);
    if (d.position) n.setPosition(d.position[0], d.position[1], d.position[2] ?? 0);
    for (const c of d.components ?? []) n.addComponent(c);
    for (const child of d.children ?? []) n.addChild(make(child));
    if (d.active === false) n.active = false;
    return n;
  };
  const root = make(desc);
  return {
    root,
    byName: (name) => {
      const n = all.get(name);
      if (!n) throw new Error(`no node named ${name}`);
      return n;
    },
  };
}

/** A fresh scene holding the described trees (activated as a scene load: every onLoad before any start). */
export function buildScene(...trees: NodeDescription[]): { scene: Scene; byName: (name: string) => Node } {
  const scene = resetEngine();
  const lookups = trees.map((t) => {
    const built = buildTree(t);
    scene.addChild(built.root);
    return built.byName;
  });
  return {
    scene,
    byName: (name) => {
      for (const l of lookups) {
        try {
          return l(name);
        } catch {
          // look in the next tree
        }
      }
      throw new Error(`no node named ${name}`);
    },
  };
}

/**
 * Runs `frames` engine frames of `dt` seconds. When Vitest fake timers are on, page timers and
 * Date.now advance by the same real time before each frame, so every clock moves as one.
 */
export function runFrames(frames: number, dt = 1 / 60): void {
  const fake = vi.isFakeTimers();
  // Page time advances in whole milliseconds without drift: 60 frames of 1/60 s are 1000 ms.
  let wanted = 0;
  let done = 0;
  for (let i = 0; i < frames; i++) {
    if (fake) {
      wanted += dt * 1000;
      const step = Math.round(wanted) - done;
      if (step > 0) vi.advanceTimersByTime(step);
      done += step;
    }
    director.tick(dt);
  }
}

/** Advances `seconds` of real time in frames of `dt`. */
export function advance(seconds: number, dt = 1 / 60): void {
  runFrames(Math.round(seconds / dt), dt);
}

/** Lets pending promise callbacks run. */
export async function flushMicrotasks(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** A component class that records its lifecycle calls into a shared log. */
export function recorderClass(label: string, log: string[]): ComponentClass<Component> {
  return class extends Component {
    override onLoad(): void {
      log.push(`${label}.onLoad`);
    }
    override onEnable(): void {
      log.push(`${label}.onEnable`);
    }
    override start(): void {
      log.push(`${label}.start`);
    }
    override onDisable(): void {
      log.push(`${label}.onDisable`);
    }
    override onDestroy(): void {
      log.push(`${label}.onDestroy`);
    }
  };
}

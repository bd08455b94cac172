import type { Component } from './Component';
import { NodeEventType } from './NodeEventType';

/**
 * Keeps the components that are enabled in the hierarchy, runs `onLoad`/`onEnable`/`onDisable`
 * as they change and drives `start`, `update` and `lateUpdate` each frame (update-method pattern).
 */
export class ComponentScheduler {
  /** Enabled components in the order they were enabled; disabled slots are null until compacted. */
  private active: (Component | null)[] = [];
  private holes = 0;
  private toStart: Component[] = [];
  /** How many slots the update phase walked; components enabled after it wait for the next frame. */
  private updatedCount = -1;

  /** Runs `onLoad` once. Answers false when the component's node left the hierarchy during it. */
  loadComponent(c: Component): boolean {
    if (c._loaded) return true;
    c._loaded = true;
    const done = loadRecorder?.(c) ?? null;
    try {
      c.onLoad();
    } catch (e) {
      console.error(`[engine] ${c.name}.onLoad failed`, e);
    }
    done?.();
    return c.node.activeInHierarchy;
  }

  enableComponent(c: Component): void {
    if (c._enabledInHierarchy || c._destroyed) return;
    if (!c._loaded && !this.loadComponent(c)) return;
    if (!c._enabled || c._destroyed || !c.node.activeInHierarchy) return;
    c._enabledInHierarchy = true;
    c._updateIndex = this.active.length;
    this.active.push(c);
    if (!c._started) this.toStart.push(c);
    try {
      c.onEnable();
    } catch (e) {
      console.error(`[engine] ${c.name}.onEnable failed`, e);
    }
    c.node.emit(NodeEventType.COMPONENT_ENABLED, c);
  }

  disableComponent(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    if (c._updateIndex >= 0 && this.active[c._updateIndex] === c) {
      this.active[c._updateIndex] = null;
      this.holes++;
    }
    c._updateIndex = -1;
    try {
      c.onDisable();
    } catch (e) {
      console.error(`[engine] ${c.name}.onDisable failed`, e);
    }
    c.node.emit(NodeEventType.COMPONENT_DISABLED, c);
  }

  startPhase(): void {
    if (this.toStart.length === 0) return;
    const list = this.toStart;
    this.toStart = [];
    for (const c of list) {
      // A component disabled before its start is queued again when it is enabled.
      if (c._started || !c._enabledInHierarchy) continue;
      c._started = true;
      try {
        c.start();
      } catch (e) {
        console.error(`[engine] ${c.name}.start failed`, e);
      }
    }
  }

  updatePhase(dt: number): void {
    const list = this.active;
    const count = list.length;
    this.updatedCount = count;
    for (let i = 0; i < count; i++) {
      const c = list[i];
      if (c === null || !c._started || c.update === NOOP_UPDATE) continue;
      try {
        c.update(dt);
      } catch (e) {
        console.error(`[engine] ${c.name}.update failed`, e);
      }
    }
  }

  lateUpdatePhase(dt: number): void {
    const list = this.active;
    // One enabled during update gets neither update nor lateUpdate this frame.
    const count = this.updatedCount >= 0 ? Math.min(this.updatedCount, list.length) : list.length;
    this.updatedCount = -1;
    for (let i = 0; i < count; i++) {
      const c = list[i];
      if (c === null || !c._started || c.lateUpdate === NOOP_LATE_UPDATE) continue;
      try {
        c.lateUpdate(dt);
      } catch (e) {
        console.error(`[engine] ${c.name}.lateUpdate failed`, e);
      }
    }
    if (this.holes > 16 && this.holes * 2 > list.length) this.compact();
  }

  clear(): void {
    this.active = [];
    this.holes = 0;
    this.toStart = [];
    this.updatedCount = -1;
  }

  private compact(): void {
    const kept: Component[] = [];
    for (const c of this.active) {
      if (c) {
        c._updateIndex = kept.length;
        kept.push(c);
      }
    }
    this.active = kept;
    this.holes = 0;
  }
}

/** Watches one onLoad: called before it, answers what to call after it (or null). */
export type LoadRecorder = (c: Component) => (() => void) | null;
let loadRecorder: LoadRecorder | null = null;

/** Installed once by the asset layer, which copies components and must know what onLoad changed. */
export function setLoadRecorder(recorder: LoadRecorder | null): void {
  loadRecorder = recorder;
}

let NOOP_UPDATE: (dt: number) => void;
let NOOP_LATE_UPDATE: (dt: number) => void;

/** Called once by Component's module so that the scheduler can skip the base class's empty hooks. */
export function setBaseHooks(update: (dt: number) => void, lateUpdate: (dt: number) => void): void {
  NOOP_UPDATE = update;
  NOOP_LATE_UPDATE = lateUpdate;
}

export const componentScheduler = new ComponentScheduler();

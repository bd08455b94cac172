/*
 * Times the mean cost of one engine tick by running the same loop over an empty scene and then a
 * populated one.
 */
import { Component, director, Node, resetEngine } from '../src/engine/index';

class Spinner extends Component {
  override update(dt: number): void {
    // At 1/60 s a tick this adds 1.5 degrees, so each frame really changes the node.
    this.node.angle += dt * 90;
  }
}

function timeFrames(frames: number): number {
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) director.tick(1 / 60);
  return (performance.now() - t0) / frames;
}

/** A frame of a scene of 2000 updating nodes, against an empty frame. */
export function benchEngineFrame(): { name: string; value: string }[] {
  resetEngine();
  // The result is dropped: this warms the code up before the timed run.
  timeFrames(200);
  const empty = timeFrames(2000);
  const scene = resetEngine();
  for (let i = 0; i < 2000; i++) {
    const n = new Node(`n${i}`);
    n.addComponent(Spinner);
    scene.addChild(n);
  }
  timeFrames(200);
  // No collection is forced around the two readings, so one during the run can make the growth
  // negative.
  const heapBefore = process.memoryUsage().heapUsed;
  const full = timeFrames(2000);
  const heapAfter = process.memoryUsage().heapUsed;
  return [
    { name: 'engine frame, 2000 updating nodes (ms)', value: full.toFixed(4) },
    { name: 'engine frame, empty scene (ms)', value: empty.toFixed(4) },
    { name: 'ratio full / empty', value: (full / Math.max(empty, 1e-6)).toFixed(1) },
    { name: 'heap growth over 2000 frames (KiB)', value: ((heapAfter - heapBefore) / 1024).toFixed(0) },
  ];
}

import { Component, director, Node, registerComponent } from '../engine/index';

/** Measures the average frame rate of the running scene since the watcher started. */
export class FrameWatcher extends Component {
  /** The frame rate the game aims at. */
  static fps = 60;
  /** Frames per second measured by the last updated watcher. */
  static averageFps = 0;
  static spare = 0;

  spare = 1;
  totalTime = 0;
  frame = 0;

  /** Adds a watcher on a node of its own to the current scene; it lives as long as the scene. */
  static init(): FrameWatcher | null {
    const scene = director.getScene();
    if (!scene) {
      console.warn('[FrameWatcher] no scene to watch');
      return null;
    }
    const node = new Node('FrameWatcher');
    const watcher = node.addComponent(FrameWatcher);
    scene.addChild(node);
    return watcher;
  }

  override update(dt: number): void {
    this.totalTime += dt;
    this.frame += 1;
    if (this.totalTime > 0) FrameWatcher.averageFps = this.frame / this.totalTime;
  }
}

registerComponent('FrameWatcher', FrameWatcher);

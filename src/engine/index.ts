// The engine layer's public face: game code imports the engine only from here.

export * from './animation/index';
export { appVisibility } from './appVisibility';
export * from './assets/index';
export * from './audio/index';
export { Component } from './Component';
export {
  COMPONENT_CODE_TIME_OUT_MS,
  type ComponentClass,
  type ComponentCodeLoader,
  getComponentClass,
  getComponentClassName,
  MissingComponentCodeError,
  registerComponent,
  setComponentCodeLoader,
  whenComponentsRegistered,
} from './ComponentRegistry';
export { codeChunkLoader, freshAddress, type ImportAt } from './codeChunk';
export { Director, type DtFilter, director, type EngineSystem, game, type Renderer } from './Director';
export { EngineEvent } from './EngineEvent';
export { EventTarget, type Listener } from './EventTarget';
export { find } from './find';
export * from './input/index';
export { isValid } from './isValid';
export { Layers } from './Layers';
export {
  LOAD_TIME_OUT_MS,
  LoadTimeOutError,
  loadTimeLimitMs,
  setLoadTimeLimitMs,
  withinLoadTimeLimit,
} from './loadTimeLimit';
export { Color } from './math/Color';
export { Mat4 } from './math/Mat4';
export { Quat } from './math/Quat';
export { Rect } from './math/Rect';
export { Size } from './math/Size';
export { Vec2 } from './math/Vec2';
export { Vec3 } from './math/Vec3';
export { Node } from './Node';
export { type ActivationHook, nodeActivator } from './NodeActivator';
export { NodeEventType, TransformBit } from './NodeEventType';
export * from './physics/index';
export { resetEngine } from './resetEngine';
export { Scene } from './Scene';
export { MemoryStorage, type StorageBackend, storage } from './storage';
export { type SystemInfo, sys } from './sys';
export { type TimerCallback, timerScheduler } from './TimerScheduler';
export * from './tween/index';
export { getWorldOpacity, UIOpacity } from './UIOpacity';
export { UITransform } from './UITransform';
export * from './ui/index';
export { ENGINE_KIND, ENGINE_VERSION } from './version';
export { type SafeAreaProvider, screen, view } from './view';
export { type VisibilitySource, type VisibleTimeLimit, visibleTimeLimit } from './visibleTimeLimit';

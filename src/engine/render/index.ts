// The browser renderer (pixi.js). Loaded only by the page: headless code never imports this folder.
export { BrowserInput } from './BrowserInput';
export { type CameraPlacement, CameraView } from './CameraView';
export { drawImageDescriptor } from './drawImageDescriptor';
export { EditBoxOverlay, editBoxPlacement, type OverlayPlacement } from './EditBoxOverlay';
export { designToWindow, fitLandscape, type ScreenFit, windowToDesign } from './fitLandscape';
export { FONT_STACK } from './fontStack';
export { PixiRenderer, type PixiRendererOptions } from './PixiRenderer';
export { type Pose, poseOf, SkeletonFigure } from './SkeletonFigure';
export { SkeletonShape } from './SkeletonShape';
export { skinColour } from './skinColour';
export { textDraw } from './textDraw';
export { pixiTextureOf, renderTargetOf } from './textureCache';

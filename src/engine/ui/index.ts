// Public names of this part of the engine; re-exported by ../index.ts.
export type { Assembler } from './Assembler';
export { Camera, CameraClearFlag } from './Camera';
export { Canvas } from './Canvas';
export { EditBox, EditBoxEventType, type EditBoxInputHost, EditBoxInputMode } from './EditBox';
export { getFrameTextureSize, getFrameUVs } from './getFrameUVs';
export { HorizontalTextAlignment, Label, LabelOverflow, VerticalTextAlignment } from './Label';
export {
  Layout,
  LayoutAxis,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
} from './Layout';
export { Mask, MaskType } from './Mask';
export { Material, type MaterialValue } from './Material';
export { ProgressBar, ProgressBarMode } from './ProgressBar';
export { FLOATS_PER_VERTEX, MeshBuffer, RenderChunk, RenderData } from './RenderData';
export { RenderTexture } from './RenderTexture';
export { RichText, type RichTextRun } from './RichText';
export { ScrollView, ScrollViewEventType } from './ScrollView';
export { Sprite, SpriteFillType, SpriteSizeMode, SpriteType } from './Sprite';
export { filledAssembler, simpleAssembler, slicedAssembler } from './spriteAssemblers';
export { Toggle } from './Toggle';
export { estimateTextWidth, type TextWidthFn, textMeasure, wrapParagraph } from './textMeasure';
export { UIBatcher } from './UIBatcher';
export { defaultUIMaterial, UIRenderer } from './UIRenderer';
export { type UIFlushable, UIPhase, uiUpdater } from './uiUpdater';
export { Widget, WidgetAlignMode } from './Widget';

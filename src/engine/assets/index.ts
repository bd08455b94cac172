// Public names of this part of the engine; re-exported by ../index.ts.
export { AnyAsset } from './AnyAsset';
export { Asset, type AssetClass, type AssetDestroyListener, isAssetClass, isKindOf } from './Asset';
export {
  AssetManager,
  assetManager,
  type BundleCallback,
  type LoadBundleOptions,
  parseAssetRef,
  type RemoteImageLoader,
  type RemoteOptions,
} from './AssetManager';
export { AudioClip } from './AudioClip';
export {
  type AssetCallback,
  type AssetKind,
  type EntryContext,
  getAssetClass,
  getAssetKind,
  type KindLoader,
  registerAssetKind,
  type SubAssetKind,
} from './assetKinds';
export { assignField, fieldNamesToCopy } from './assignField';
export { Bundle, type BundleAssetInfo, type DirCallback, type ProgressCallback } from './Bundle';
export {
  type BundleManifest,
  isBundleFile,
  isBundleName,
  type ManifestEntry,
  parseManifest,
} from './BundleManifest';
export { type AssetResolver, buildPrefabTree } from './buildPrefabTree';
export { type DownloadCallback, Downloader, type DownloadOptions } from './Downloader';
export { type FileSource, fetchSource, isNodeRuntime, nodeFileSource, type ReadAs } from './FileSource';
export { ImageAsset, type ImageDescriptor } from './ImageAsset';
export { instantiate } from './instantiate';
export { JsonAsset } from './JsonAsset';
export { Prefab } from './Prefab';
export {
  type AssetRefData,
  type ComponentRefData,
  checkPrefabData,
  collectAssetRefs,
  forEachNodeData,
  forEachRef,
  type NodeRefData,
  type PrefabCheckHost,
  type PrefabComponentData,
  type PrefabFileData,
  type PrefabNodeData,
  type PrefabRef,
  readRef,
} from './PrefabData';
export { ReferenceCollector } from './ReferenceCollector';
export { readImageSize } from './readImageSize';
export { SKELETON_KINDS, type SkeletonAnimationInfo, SkeletonData, type SkeletonKind } from './SkeletonData';
export { type FrameTexture, readBorder, SpriteFrame, type SpriteFrameOptions } from './SpriteFrame';
export { Texture2D } from './Texture2D';

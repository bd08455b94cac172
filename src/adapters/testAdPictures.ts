import { PrivacyAgreementBase } from '../adsdk/PrivacyAgreementBase';
import { ImageAsset, SpriteFrame, Texture2D } from '../engine/index';

/** A test picture on the SDK's image host, with the stand-in drawn when it cannot be fetched. */
export interface TestPicture {
  /** Path on the image host. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly colors: readonly string[];
  readonly label: string;
}

const DIR = '/Other/SDK/SDKImage4/Test/';

function picture(file: string, width: number, height: number, colors: string[], label: string): TestPicture {
  return Object.freeze({ path: `${DIR}${file}`, width, height, colors: Object.freeze(colors), label });
}

/** Every picture the test adapter draws, by role. */
export const TestPictures = Object.freeze({
  banner: picture('TestBanner.png', 600, 108, ['#2d6cdf', '#ffffff'], 'Test Banner'),
  /** Full-screen backdrop of the interstitial, the video and the native paster. */
  fullScreen: picture('TestFullScreenBg.png', 64, 64, ['#000000', '#000000'], ''),
  intersClose: picture('TestIntersClose.png', 96, 96, ['#d33a3a', '#ffffff'], 'X'),
  nativeIcon: picture('TestNativeIcon.png', 200, 200, ['#f0a020', '#ffffff'], 'Native Icon'),
  nativeImage: picture('TestNativeImage.png', 600, 300, ['#f0a020', '#ffffff'], 'Native Image'),
  navigateIcon: picture('TestNavigateIcon.png', 200, 200, ['#20a060', '#ffffff'], 'Navigate Icon'),
  navigateBoxBanner: picture('TestNavigateBoxBanner.png', 900, 300, ['#8040c0', '#ffffff'], 'Box Banner'),
  moreGamesBanner: picture('TestMoreGamesBanner.png', 900, 312, ['#8040c0', '#ffffff'], 'More Games'),
  block: picture('TestBlock.png', 200, 200, ['#c04080', '#ffffff'], 'Block'),
  navigateSettle1: picture('TestNavigateSettle1.png', 900, 600, ['#208080', '#ffffff'], 'Settle 1'),
  navigateSettle2: picture('TestNavigateSettle2.png', 960, 240, ['#208080', '#ffffff'], 'Settle 2'),
  navigatePaster: picture('TestBlackBg.png', 64, 64, ['#000000', '#000000'], ''),
  groupTuckButton: picture('TestNavigateGroupTuck.png', 120, 120, ['#20a060', '#ffffff'], '>'),
  groupLeftTuck: picture('TestNavigateGroupLeftTuck.png', 60, 70, ['#404040', '#ffffff'], '<'),
  groupRightClose: picture('TestNavigateGroupRightClose.png', 60, 70, ['#404040', '#ffffff'], '>'),
  groupListLeft: picture('TestNavigateGroupListLeft.png', 113, 540, ['#20a060', '#ffffff'], 'List'),
  groupListRight: picture('TestNavigateGroupListRight.png', 113, 540, ['#20a060', '#ffffff'], 'List'),
  boxPortalBg: picture('TestNavigateBoxPortalBg.png', 64, 64, ['#101030', '#101030'], ''),
  boxPortal: picture('TestNavigateBoxPortal.png', 520, 628, ['#8040c0', '#ffffff'], 'Box Portal'),
  boxPortalClose: picture('TestNavigateBoxPortalClose.png', 64, 64, ['#d33a3a', '#ffffff'], 'X'),
});

/** Address of the picture on the SDK's image host (the same host setting as the agreement dialog). */
export function pictureUrl(picture: TestPicture): string {
  return `${PrivacyAgreementBase.imageHost}${picture.path}`;
}

const standIns = new Map<TestPicture, SpriteFrame>();

/** A drawn frame that stands in for a picture that did not arrive; made once per picture. */
export function standInFrame(picture: TestPicture): SpriteFrame {
  const known = standIns.get(picture);
  if (known?.isValid) return known;
  const image = ImageAsset.fromDescriptor(
    {
      width: picture.width,
      height: picture.height,
      shape: 'rect',
      colors: [...picture.colors],
      label: picture.label,
    },
    picture.path,
  );
  const frame = SpriteFrame.fromTexture(Texture2D.fromImage(image), {}, picture.path);
  standIns.set(picture, frame);
  return frame;
}

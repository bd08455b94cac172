import { screen, sys } from '../engine/index';

/** Short side of the window (device pixels) to level, on the platform rated by height alone. */
function levelByHeight(h: number): number {
  if (h >= 1280) return 4;
  if (h >= 1160) return 3;
  if (h >= 890) return 2;
  if (h >= 800) return 1;
  return 0;
}

/** Landscape window (w long side, h short side) to level; the rules go in order. */
function levelBySize(w: number, h: number): number {
  if (h >= 1400 && w > 3200) return 4;
  if (h >= 1070 && w > 2300) return 3;
  if (h >= 1070 && w > 2260) return 2;
  if (h >= 1070) return 1;
  return 0;
}

/** Rates the device 0 to 4 by its screen; the fallback when no GPU tier is known. */
export class DeviceBench {
  static getDeviceBench(): number {
    if (!sys.isMobile) return 2;
    const { width: w, height: h } = screen.windowSize;
    console.log(`[DeviceBench] window ${w} x ${h}`);
    // iOS screens come in few shapes, so height alone rates them.
    return sys.os === 'iOS' ? levelByHeight(h) : levelBySize(w, h);
  }
}

import { Platform } from '../framework/Platform';

/** `Platform` as components carry it in their properties (lists of platforms). */
export const PlatformEnum = Platform;

import { AndroidEnum } from './AndroidEnum';

/** `AndroidEnum` as components carry it in their properties (lists of Android channels). */
export const CCAndroidEnum = AndroidEnum;

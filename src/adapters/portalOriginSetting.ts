import { checkServerOrigin } from '../server/ServerUrlConfig';

declare global {
  interface ImportMetaEnv {
    readonly VITE_TORVANE_PORTAL_ORIGIN?: string;
  }
}

/**
 * The portal page's origin from the build setting `TORVANE_PORTAL_ORIGIN` (`VITE_TORVANE_PORTAL_ORIGIN`
 * in the page build): an http(s) origin. Unset answers "", the page's own origin (the local portal
 * page); a text that is no origin is logged and answers "" too.
 */
export function portalOriginSetting(
  text: string | undefined = import.meta.env?.VITE_TORVANE_PORTAL_ORIGIN ||
    (typeof process !== 'undefined' ? process.env?.TORVANE_PORTAL_ORIGIN : undefined),
): string {
  if (!text || text.trim() === '') return '';
  const origin = checkServerOrigin(text);
  if (origin) return origin;
  console.warn('[iframeSdk] the portal origin setting is not an http(s) origin; the page origin is used');
  return '';
}

/** This engine's kind text and version; the page value lets shared code tell which engine it runs on. */
export const ENGINE_KIND = 'torvane2d';
export const ENGINE_VERSION = '1.0.0';

(globalThis as { TORVANE_ENGINE_VERSION?: string }).TORVANE_ENGINE_VERSION = ENGINE_VERSION;

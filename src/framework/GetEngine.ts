import { ENGINE_KIND } from '../engine/index';

/** The kind reported when the page carries no version of this engine (builds for the older engine). */
export const OTHER_ENGINE_KIND = 'legacy2d';

function pageEngineVersion(): unknown {
  return (globalThis as { TORVANE_ENGINE_VERSION?: unknown }).TORVANE_ENGINE_VERSION;
}

/** Which engine the code runs on, for code shared between builds for different engines. */
export class GetEngine {
  static getEngineName(): string {
    return pageEngineVersion() !== undefined ? ENGINE_KIND : OTHER_ENGINE_KIND;
  }

  /** "a.b.c" as 100a + 10b + c (parts not bounded to one digit); NaN when a part is no number; 0 without a version. */
  static getEngineVersion(): number {
    const version = pageEngineVersion();
    if (version === undefined) {
      console.log('PlovixSDK GetEngine: the page defines no engine version');
      return 0;
    }
    const [a, b, c] = String(version).split('.');
    return 100 * Number(a) + 10 * Number(b) + Number(c);
  }
}

// Vite replaces `import.meta.env.VITE_*` in the page build; declared here so the read type-checks
// without the Vite client types. Under plain Node `import.meta.env` is absent.
declare global {
  interface ImportMetaEnv {
    readonly VITE_TORVANE_PLATFORM?: string;
    readonly VITE_TORVANE_LANG?: string;
  }
  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

export type BuildSettingName = 'PLATFORM' | 'LANG';

function fromNode(name: string): string | undefined {
  if (typeof process === 'undefined' || !process.env) return undefined;
  return process.env[name];
}

/**
 * The build-time text of a setting: `VITE_TORVANE_<name>` as the page build saw it, else
 * `TORVANE_<name>` from the Node environment (tests, tools). Empty texts count as unset.
 * The Vite names are written out literally so the build can replace them.
 */
export function readBuildSetting(name: BuildSettingName): string | undefined {
  const fromVite =
    name === 'PLATFORM' ? import.meta.env?.VITE_TORVANE_PLATFORM : import.meta.env?.VITE_TORVANE_LANG;
  const text = fromVite || fromNode(`TORVANE_${name}`);
  return text ? text.trim() || undefined : undefined;
}

/** How a file is read: as text or as bytes. */
export type ReadAs = 'text' | 'bytes';

export interface ReadOptions {
  /** Skip the platform's HTTP cache. */
  reload?: boolean;
  /** Aborted when the download is given up: the read may end its request. */
  signal?: AbortSignal;
}

/**
 * Where the loader's files come from. Headless the file system, in the browser HTTP; tests may
 * put any source in place. `read` rejects on failure; the downloader turns that into an error callback.
 */
export interface FileSource {
  read(url: string, as: ReadAs, options?: ReadOptions): Promise<string | Uint8Array>;
}

/** Absolute web addresses go over HTTP in every environment. */
export function isHttpUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** True under Node (tests, benchmarks, the generator); false in a page. */
export function isNodeRuntime(): boolean {
  const g = globalThis as { process?: { versions?: { node?: string } }; document?: unknown };
  return !!g.process?.versions?.node && typeof g.document === 'undefined';
}

/** Reads over HTTP with fetch; a status other than 2xx is a failure. */
export const fetchSource: FileSource = {
  async read(url, as, options) {
    const init: RequestInit = { signal: options?.signal };
    // Node's fetch does not implement cache modes; only pages get the hint.
    if (options?.reload && !isNodeRuntime()) init.cache = 'no-store';
    const res = await fetch(url, init);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return as === 'text' ? await res.text() : new Uint8Array(await res.arrayBuffer());
  },
};

type ReadFile = (path: string, encoding?: 'utf8') => Promise<string | Uint8Array>;
let readFile: Promise<ReadFile> | null = null;

/** Reads from the file system (relative paths from the working folder); loaded lazily so pages never see it. */
export const nodeFileSource: FileSource = {
  async read(url, as) {
    // A variable specifier keeps bundlers from resolving the Node module into the page build.
    const specifier = 'node:fs/promises';
    readFile ??= import(/* @vite-ignore */ specifier).then((fs: { readFile: ReadFile }) => fs.readFile);
    const path = url.replace(/[?#].*$/, '');
    const read = await readFile;
    if (as === 'text') return (await read(path, 'utf8')) as string;
    const buf = (await read(path)) as Uint8Array;
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  },
};

/** The source for the running environment: HTTP addresses by fetch, other paths from disk under Node, fetch in pages. */
export const defaultFileSource: FileSource = {
  read(url, as, options) {
    return isHttpUrl(url) || !isNodeRuntime()
      ? fetchSource.read(url, as, options)
      : nodeFileSource.read(url, as, options);
  },
};

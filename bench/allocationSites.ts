// Where steady-state code allocates: V8's sampling heap profiler over a piece of work, with objects
// already collected kept in the samples, summed by the allocating function.
import { Session } from 'node:inspector/promises';
import { relative } from 'node:path';

interface ProfileNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: ProfileNode[];
}

export interface AllocationSite {
  /** module:line function */
  site: string;
  bytes: number;
}

function moduleOf(frame: ProfileNode['callFrame']): string {
  return frame.url.startsWith('file://')
    ? relative(process.cwd(), new URL(frame.url).pathname)
    : frame.url || '(native)';
}

/** The physics library's own code: its allocations are the library's, not the game's. */
const isLibrary = (frame: ProfileNode['callFrame']): boolean =>
  moduleOf(frame).includes('node_modules/planck/');

/** module function; outside the game's code, also the nearest game function that called it. */
const named = (frame: ProfileNode['callFrame']): string =>
  `${moduleOf(frame)} ${frame.functionName || '(anonymous)'}`;

function label(
  frame: ProfileNode['callFrame'],
  parent: ProfileNode['callFrame'] | null,
  caller: ProfileNode['callFrame'] | null,
): string {
  if (moduleOf(frame).startsWith('src/') || !caller) return named(frame);
  const via = parent && parent !== caller && moduleOf(frame) === '(native)' ? ` <- ${named(parent)}` : '';
  return `${named(frame)}${via} <- ${named(caller)}`;
}

/** Runs `work` under the sampler; answers the bytes sampled and the allocating functions, most bytes first. */
export async function sampleAllocations(
  work: () => void,
  top = 6,
): Promise<{ total: number; ours: number; sites: AllocationSite[] }> {
  const session = new Session();
  session.connect();
  try {
    await session.post('HeapProfiler.startSampling', {
      samplingInterval: 256,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    work();
    const { profile } = (await session.post('HeapProfiler.stopSampling')) as {
      profile: { head: ProfileNode };
    };
    const bySite = new Map<string, number>();
    let library = 0;
    const walk = (
      node: ProfileNode,
      parent: ProfileNode['callFrame'] | null,
      caller: ProfileNode['callFrame'] | null,
    ): void => {
      if (node.selfSize > 0) {
        if (
          isLibrary(node.callFrame) ||
          (moduleOf(node.callFrame) === '(native)' && parent && isLibrary(parent))
        )
          library += node.selfSize;
        const key = label(node.callFrame, parent, caller);
        bySite.set(key, (bySite.get(key) ?? 0) + node.selfSize);
      }
      const next = moduleOf(node.callFrame).startsWith('src/') ? node.callFrame : caller;
      for (const child of node.children) walk(child, node.callFrame, next);
    };
    walk(profile.head, null, null);
    let total = 0;
    for (const bytes of bySite.values()) total += bytes;
    const sites = [...bySite]
      .map(([site, bytes]) => ({ site, bytes }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, top);
    return { total, ours: total - library, sites };
  } finally {
    session.disconnect();
  }
}

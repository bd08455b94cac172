/** One native ad as the quick-game runtimes deliver it, after checking. */
export interface NativeAdEntry {
  adId: string;
  title: string;
  /** Oppo, Vivo, Xiaomi: the description. Empty when the runtime sent none. */
  desc: string;
  /** Huawei: the advertiser. Empty when the runtime sent none. */
  source: string;
  /** Icon address; empty when none. */
  icon: string;
  imgUrlList: string[];
}

const TEXT_FIELDS = ['title', 'desc', 'source', 'icon'] as const;

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The reason an entry is unusable, or null when it is a good ad. */
function entryFault(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null) return 'not a record';
  const e = entry as Record<string, unknown>;
  if (typeof e.adId !== 'string' || e.adId === '') return 'adId missing or not a text';
  for (const f of TEXT_FIELDS) {
    if (e[f] !== undefined && e[f] !== null && typeof e[f] !== 'string') return `${f} not a text`;
  }
  const list = e.imgUrlList;
  if (list !== undefined && list !== null) {
    if (!Array.isArray(list)) return 'imgUrlList not a list';
    if (list.some((u) => typeof u !== 'string')) return 'imgUrlList holds a non-text';
  }
  return null;
}

function toEntry(e: Record<string, unknown>): NativeAdEntry {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    adId: e.adId as string,
    title: text(e.title),
    desc: text(e.desc),
    source: text(e.source),
    icon: text(e.icon),
    imgUrlList: Array.isArray(e.imgUrlList) ? (e.imgUrlList as string[]).filter((u) => u !== '') : [],
  };
}

/**
 * The ad to use from a runtime's load answer: the first or the last good entry of its `adList`.
 * Entries with a missing or wrong-typed field are skipped with a log line; null when no good
 * entry remains (a missing list counts as empty).
 */
export function pickNativeAdEntry(
  answer: unknown,
  which: 'first' | 'last',
  logTag: string,
): NativeAdEntry | null {
  const list =
    typeof answer === 'object' && answer !== null ? (answer as { adList?: unknown }).adList : undefined;
  if (!Array.isArray(list)) return null;
  const good: NativeAdEntry[] = [];
  for (const entry of list) {
    const fault = entryFault(entry);
    if (fault) {
      console.warn('PlovixSDK', `${logTag} native ad skipped: ${fault}`, describe(entry));
      continue;
    }
    good.push(toEntry(entry as Record<string, unknown>));
  }
  if (good.length === 0) return null;
  return (which === 'first' ? good[0] : good[good.length - 1]) ?? null;
}

/** One push game as the views use it; `index` is its place in the list, the key of its picture. */
export type PushGameRecord = {
  pushGameName: string;
  pushGamePicture: string;
  /** Weight in the draws; 0 is never drawn. */
  sort: number;
  /** The target mini-game's app id. */
  appId: string;
  index: number;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The server's push-game list checked where it enters: a record that is no object is dropped, a
 * field of the wrong type reads as empty, and a weight that is no whole number of 0 or more reads
 * as 0 (never drawn). Each problem is one log line.
 */
export function readPushGames(list: unknown, log: (...items: unknown[]) => void): PushGameRecord[] {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) {
    log('pushGameList is no list; ignored');
    return [];
  }
  const out: PushGameRecord[] = [];
  list.forEach((raw, at) => {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
      log(`pushGameList[${at}] is no record; dropped`);
      return;
    }
    const r = raw as Record<string, unknown>;
    const weight = Number(r.sort);
    const sort = Number.isInteger(weight) && weight >= 0 ? weight : 0;
    if (sort !== weight) log(`pushGameList[${at}].sort ${String(r.sort)} is no weight; 0 used`);
    const picture = text(r.pushGamePicture);
    if (picture === '') log(`pushGameList[${at}] has no picture address`);
    out.push({
      pushGameName: text(r.pushGameName),
      pushGamePicture: picture,
      sort,
      appId: text(r.appId),
      index: out.length,
    });
  });
  return out;
}

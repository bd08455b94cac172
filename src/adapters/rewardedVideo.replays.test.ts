// Replays of a second rewarded-video request while the first plays, on every adapter that keeps
// one video: the whole road (platform manager, ad center, adapter, strict stand-ins) under the
// promises of the ad-layer model.
import { describe, expect, it } from 'vitest';
import { replay, type Step } from './adapterPromises.testKit';

const SECOND_REQUEST_WHILE_PLAYING: Step[] = [
  { op: 'video' },
  { op: 'video' },
  { op: 'clock', ms: 1000 },
  { op: 'close', kind: 'video', completed: true },
];

describe('a second video request while the first plays', () => {
  it.each(['kwai', 'bilibili', 'huawei', 'oppo', 'vivo', 'xiaomi'])(
    '%s keeps every promise',
    async (channel) => {
      expect(await replay(channel, SECOND_REQUEST_WHILE_PLAYING)).toEqual([]);
    },
  );
});

/*
 * Pins down the JSON form of the login records and the behaviour of the login classes that perform
 * no platform login. The records copy nickname and avatar from storage in their constructors, so
 * what is stored at that moment decides their content. Each test starts on an empty in-memory
 * store, while the modules, and with them static members such as `HuaweiDTO.appIdSource`, are
 * shared by the whole run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../engine/index';
import { AndroidSDK } from './AndroidSDK';
import { androidKelSDK } from './androidKelSDK';
import { BilibiliDTO } from './BilibiliDTO';
import { BlankSDK } from './BlankSDK';
import { HuaweiDTO } from './HuaweiDTO';
import { IosSDK } from './IosSDK';
import { KwaiLoginDTO } from './KwaiLoginDTO';
import type { NoLoginSDK } from './NoLoginSDK';
import { OppoLoginDTO } from './OppoLoginDTO';
import { TencentqqDTO } from './TencentqqDTO';
import { TestSDK } from './TestSDK';
import { TiktokDTO } from './TiktokDTO';
import { WebSDK } from './WebSDK';
import { WeixinLoginDTO } from './WeixinLoginDTO';
import { XiaomiDTO } from './XiaomiDTO';

beforeEach(() => storage.setBackend(new MemoryStorage()));

describe('login records', () => {
  // A function rather than a ready list, so each test can fill the storage before the records read
  // it.
  const build = () => [
    new TiktokDTO('c1'),
    new WeixinLoginDTO('c2'),
    new TencentqqDTO('c3'),
    new BilibiliDTO('c4'),
    new KwaiLoginDTO('u5', 't5'),
    new HuaweiDTO('o6'),
  ];

  it('travel as JSON with their fields in order', () => {
    storage.setItem('nickName', 'Ann');
    storage.setItem('avatarUrl', 'https://a.example/p.png');
    HuaweiDTO.appIdSource = () => 'app-9';
    try {
      // Compared as text, so a renamed or reordered field fails; note `js_code` in the fourth
      // record where the first three have `code`.
      expect(build().map((r) => JSON.stringify(r))).toEqual([
        '{"code":"c1","nickName":"Ann","avatar":"https://a.example/p.png"}',
        '{"code":"c2","nickName":"Ann","avatar":"https://a.example/p.png"}',
        '{"code":"c3","nickName":"Ann","avatar":"https://a.example/p.png"}',
        '{"js_code":"c4","nickName":"Ann","avatar":"https://a.example/p.png"}',
        '{"gameUserId":"u5","gameToken":"t5","nickName":"Ann","avatar":"https://a.example/p.png"}',
        '{"openId":"o6","appId":"app-9","nickName":"Ann","avatar":"https://a.example/p.png"}',
      ]);
    } finally {
      // Restored even when the check fails, because the static source would carry over into later
      // tests.
      HuaweiDTO.appIdSource = () => '';
    }
    expect(JSON.stringify(new XiaomiDTO('s7', 'acc7'))).toBe(
      '{"session":"s7","uid":"acc7","nickName":"Ann","avatarUrl":"https://a.example/p.png"}',
    );
    // This record has neither nickname nor avatar, which keeps it out of the shared list above.
    expect(JSON.stringify(new OppoLoginDTO('t8'))).toBe('{"sdkVersion":"1.0.0","token":"t8"}');
  });

  it('carry empty texts when nothing is stored, and read the storage only when built', () => {
    const records = [...build(), new XiaomiDTO('s', 'a')];
    // Stored after the records exist; a record that read the storage lazily would now show
    // `Later`.
    storage.setItem('nickName', 'Later');
    storage.setItem('avatarUrl', 'later.png');
    for (const r of records as { nickName: string; avatar?: string; avatarUrl?: string }[]) {
      expect(r.nickName).toBe('');
      // The Xiaomi record has `avatarUrl` in place of `avatar`; `??` moves on to it only when
      // `avatar` is missing, not when it is empty.
      expect(r.avatar ?? r.avatarUrl).toBe('');
    }
  });
});

describe('do-nothing login classes', () => {
  it.each<[string, NoLoginSDK, boolean]>([
    ['androidKelSDK', new androidKelSDK(), false],
    ['AndroidSDK', new AndroidSDK(), false],
    ['IosSDK', new IosSDK(), false],
    ['BlankSDK', new BlankSDK(), true],
    ['WebSDK', new WebSDK(), true],
    ['TestSDK', new TestSDK(), true],
  ])('%s does nothing and has answered mustLogin with %s when it returns', (_name, sdk, want) => {
    const callback = vi.fn();
    sdk.initAd();
    sdk.loginSucc(new TiktokDTO('x'));
    sdk.loginFail();
    sdk.mustLogin(callback);
    // Checked without awaiting anything, so the answer must have come during the call, once and
    // with a single argument.
    expect(callback.mock.calls).toEqual([[want]]);
    // `in` also searches the prototype chain, so an inherited `startLogin` would be found too.
    expect('startLogin' in sdk).toBe(false);
  });
});

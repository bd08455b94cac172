import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkServerOrigin, ServerUrlConfig } from './ServerUrlConfig';

afterEach(() => vi.restoreAllMocks());

describe('ServerUrlConfig', () => {
  it.each<[unknown, string | null]>([
    ['https://sdk.example.com', 'https://sdk.example.com'],
    ['http://127.0.0.1:8123/', 'http://127.0.0.1:8123'],
    ['https://user:pw@sdk.example.com', null],
    ['https://sdk.example.com/api', null],
    ['https://sdk.example.com?x=1', null],
    ['javascript:alert(1)', null],
    ['ftp://sdk.example.com', null],
    ['', null],
    [42, null],
  ])('origin %j -> %j', (text, want) => {
    expect(checkServerOrigin(text)).toBe(want);
  });

  it('puts every path below the origin and "/api", and keeps the origin when a new one is refused', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = ServerUrlConfig.origin;
    expect(ServerUrlConfig.setOrigin('http://127.0.0.1:9')).toBe(true);
    expect(ServerUrlConfig.downAdConfigureUrl).toBe(
      'http://127.0.0.1:9/api/tovra-game-advert/mobile/advert/downAdConfigure',
    );
    expect(ServerUrlConfig.getVisitorTokenUrl).toBe(
      'http://127.0.0.1:9/api/tovra-game-user/mobile/login/getVisitorToken',
    );
    expect(ServerUrlConfig.setOrigin('not a url')).toBe(false);
    expect(ServerUrlConfig.origin).toBe('http://127.0.0.1:9');
    ServerUrlConfig.setOrigin(before);
  });
});

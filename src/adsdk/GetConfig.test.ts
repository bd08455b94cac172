/*
 * Checks how GetConfig turns the mutable SDK configuration record into a channel name, and which
 * values the record starts with. The tests write straight into the shared sdkConfig object;
 * GetConfig reads it afresh on each call, so a new id takes effect at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CHANNEL_CODES, GetConfig } from './GetConfig';
import { sdkConfig } from './sdkConfig';
import { sdkVersionConfig } from './sdkVersionConfig';

/**
 * Copied at import, before a test writes. The restore assigns into the same object because
 * GetConfig holds a reference to it.
 */
const shipped = { ...sdkConfig };
afterEach(() => Object.assign(sdkConfig, shipped));

describe('GetConfig', () => {
  // Only the fifth to seventh characters of a seven-character id count: "9999158" gives 158, so
  // oppo, while "12345666" has eight characters and falls back to test despite its ending.
  it.each([
    ['0', 'test'],
    ['1234666', 'android'],
    ['1234000', 'blank'],
    ['1234888', 'ios'],
    ['1234163', 'huawei'],
    ['1234162', 'kwai'],
    ['9999158', 'oppo'],
    ['1234999', 'test'],
    ['12345666', 'test'],
    ['123666', 'test'],
    ['', 'test'],
  ])('channel id "%s" names the channel %s', (id, name) => {
    sdkConfig.channelId = id;
    expect(GetConfig.getChannelName()).toBe(name);
  });

  it('names the test channel for a channel id that is no text', () => {
    (sdkConfig as { channelId: unknown }).channelId = 1234666;
    expect(GetConfig.getChannelName()).toBe('test');
  });

  // The lookup stops at the first matching row, so a repeated code would leave the later row
  // unreachable.
  it('gives every channel its own code and name', () => {
    const codes = CHANNEL_CODES.map(([code]) => code);
    const names = CHANNEL_CODES.map(([, name]) => name);
    expect(new Set(codes).size).toBe(codes.length);
    expect(new Set(names).size).toBe(names.length);
    expect(codes.every((code) => /^\d{3}$/.test(code))).toBe(true);
  });

  it('ships channel "0", no app id, and reads the current record', () => {
    expect([GetConfig.getChannelId(), GetConfig.getAppId()]).toEqual(['0', '']);
    expect(GetConfig.getSdkVersion()).toBe(sdkVersionConfig.sdkVersion);
    sdkConfig.channelId = '1234000';
    sdkConfig.appId = 'app-1';
    expect([GetConfig.getChannelId(), GetConfig.getAppId()]).toEqual(['1234000', 'app-1']);
  });
});

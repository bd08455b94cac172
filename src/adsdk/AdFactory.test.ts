/*
 * Checks how the factory turns the current channel id into an adapter, and that its failure paths
 * yield undefined instead of throwing. The tests share two pieces of module state, the channel id
 * and the static maker registry, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdFactory } from './AdFactory';
import { BlankAd } from './BlankAd';
import { EmptyAd } from './EmptyAd';
import { GetConfig } from './GetConfig';
import { sdkConfig } from './sdkConfig';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  sdkConfig.channelId = '0';
  // Without this, a maker registered by one test would still answer in the next.
  AdFactory._reset();
  vi.restoreAllMocks();
});

describe('AdFactory.produceAD', () => {
  it('makes a new BlankAd each call for the channel "blank"', () => {
    sdkConfig.channelId = '1234000';
    const first = AdFactory.produceAD();
    expect(first).toBeInstanceOf(BlankAd);
    expect(AdFactory.produceAD()).not.toBe(first);
  });

  it('makes the registered adapter of a channel, read at the moment of the call', () => {
    AdFactory.register('android', () => new EmptyAd());
    sdkConfig.channelId = '1234666';
    expect(AdFactory.produceAD()).toBeInstanceOf(EmptyAd);
    sdkConfig.channelId = '1234000';
    expect(AdFactory.produceAD()).toBeInstanceOf(BlankAd);
  });

  it('answers nothing for a channel without a registered adapter, a name outside the table or a failing maker', () => {
    expect(AdFactory.produceAD()).toBeUndefined(); // "0": the test channel, whose adapter is not registered
    // The maker is found and run here; `produceAD` catches its throw.
    AdFactory.register('ios', () => {
      throw new Error('no runtime');
    });
    sdkConfig.channelId = '1234888';
    expect(AdFactory.produceAD()).toBeUndefined();
    // Bypasses the id lookup, so the name matches no row and the registry is never consulted.
    vi.spyOn(GetConfig, 'getChannelName').mockReturnValue('nowhere' as never);
    expect(AdFactory.produceAD()).toBeUndefined();
  });
});

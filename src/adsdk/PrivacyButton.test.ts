/*
 * Checks that the privacy button reaches the ad center's protocol page through its click event,
 * and that the prompt passes its arguments on to the platform manager, with a mock standing at the
 * far end of both paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildScene, runFrames } from '../../test/engineHarness';
import { Button, EventHandler } from '../engine/index';
import { PlatformManagerBase } from './PlatformManagerBase';
import { PrivacyButton } from './PrivacyButton';
import { PrivacyPrompt } from './PrivacyPrompt';
import { resetSdkLinks, sdkLinks } from './sdkLinks';

afterEach(() => {
  resetSdkLinks();
  vi.restoreAllMocks();
});

describe('privacy widgets', () => {
  it('PrivacyButton turns its node into a button that opens the privacy page through the ad center', () => {
    const openProtocol = vi.fn();
    sdkLinks.adCenter = () => ({ openProtocol });
    const { byName } = buildScene({ name: 'privacy', components: [PrivacyButton] });
    // The button and its click event are added in start, so a frame has to run before they can be
    // looked up.
    runFrames(1);
    const button = byName('privacy').getComponent(Button) as Button;
    expect(button.clickEvents).toEqual([
      expect.objectContaining({ component: 'PrivacyButton', handler: 'click' }),
    ]);
    EventHandler.emitEvents(button.clickEvents, null);
    expect(openProtocol).toHaveBeenCalledOnce();
  });

  it('PrivacyPrompt hands callback and company to the privacy gate', () => {
    const gate = vi.spyOn(PlatformManagerBase.prototype, 'showPrivacyAgreement').mockImplementation(() => {});
    const done = () => {};
    PrivacyPrompt.show(done, 'hy');
    PrivacyPrompt.show(done);
    // The second call leaves out the company, so the default empty string must arrive as an
    // explicit argument.
    expect(gate.mock.calls).toEqual([
      [done, 'hy'],
      [done, ''],
    ]);
  });
});

import type { FlagCallback } from '../adsdk/AdInterface';
import type { IntersCallback } from './answerInters';

/** Answers false a request whose callback the next request replaced before the shell answered it. */
function refuse(what: string): (callback: (ok: false) => void) => void {
  return (callback) => {
    try {
      callback(false);
    } catch (error) {
      console.error('PlovixSDK', `${what} callback failed`, error);
    }
  };
}

export const refuseInters: (callback: IntersCallback) => void = refuse('interstitial close');
export const refuseVideo: (callback: FlagCallback) => void = refuse('video');

/**
 * What this build's platform manager hands its ad calls to: the iframe host bridge, once it
 * exists. Every call may be missing; a missing call does nothing.
 */
export interface AdHostBridge {
  init?(): void | Promise<void>;
  showBanner?(show: boolean): void;
  showInters?(onClose: () => void, scene: string): void;
  showVideo?(onResult: (ok: boolean) => void, scene: string): void;
  phoneVibrate?(kind: string): void;
}

/** Until the host bridge is installed: nothing is shown, nothing is called back. */
export const noAdHostBridge: AdHostBridge = {};

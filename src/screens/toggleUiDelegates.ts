import type { UiLoadDelegate } from '../ui/UIBase';

/** What the screens use of the picture transition, which publishes itself on the page's global. */
interface ToggleUiClass {
  show(data: { isQuick?: boolean }, callback?: () => void): UiLoadDelegate;
  whenLifted?(fn: () => void): void;
  covers?(): boolean;
}

const toggleUi = (): ToggleUiClass | undefined => (globalThis as { ToggleUI?: ToggleUiClass }).ToggleUI;

/** Runs `fn` once no picture transition covers the screen (at once without one in the scene). */
export function afterTransition(fn: () => void): void {
  const toggle = toggleUi();
  if (typeof toggle?.whenLifted === 'function') toggle.whenLifted(fn);
  else fn();
}

/** Whether a picture transition covers the screen now. */
export function transitionCovers(): boolean {
  const toggle = toggleUi();
  return typeof toggle?.covers === 'function' && toggle.covers();
}

/**
 * The load delegates of a view opened by a screen: the picture transition (quick for returns home
 * and views over a fight), or none while the transition is not in the scene.
 */
export function toggleUiDelegates(isQuick = false): UiLoadDelegate[] {
  const toggle = toggleUi();
  if (typeof toggle?.show !== 'function') return [];
  try {
    const delegate = toggle.show(isQuick ? { isQuick: true } : {});
    return delegate ? [delegate] : [];
  } catch (error) {
    console.error('[screens] transition failed to start; the view opens without it', error);
    return [];
  }
}

import { en } from '../framework/en';
import { ViewManager } from './ViewManager';
import { ViewType } from './ViewType';

export const LOAD_FAIL_TIP = en(
  '加载失败，请检查网络后重试',
  'Loading failed. Please check your network and try again.',
);

export type TipHandler = (text: string) => void;

/** Until the toast is wired in, the tip opens the tip view directly, as the toast itself does. */
const openTipView: TipHandler = (text) => ViewManager.openUi(ViewType.TIP_PANEL, { msg: text }, {});

let handler: TipHandler = openTipView;

/** Tells the player that a view could not be loaded. */
export function showLoadFailTip(): void {
  try {
    handler(LOAD_FAIL_TIP);
  } catch (e) {
    console.error('[ui] load-failure tip failed', e);
  }
}

/** Routes the tip elsewhere (the toast, or a test); none restores the default. */
export function setLoadFailTipHandler(fn: TipHandler | null): void {
  handler = fn ?? openTipView;
}

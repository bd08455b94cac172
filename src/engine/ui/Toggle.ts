import { registerComponent } from '../ComponentRegistry';
import { Button } from '../input/Button';
import { EventHandler, type EventHandlerLike } from '../input/EventHandler';
import type { Node } from '../Node';

/**
 * A button with an on/off state: a click flips `isChecked`, shows or hides `checkMark` and fires
 * `checkEvents` and the node's `toggle` event (with the toggle). Toggles sharing a `toggleGroup`
 * node act as radio buttons: checking one unchecks the others, and the checked one cannot be
 * switched off by a click unless `allowSwitchOff` is set.
 */
export class Toggle extends Button {
  static override readonly EventType = { CLICK: 'click', TOGGLE: 'toggle' } as const;

  /** The node shown while checked (its active flag follows the state). */
  checkMark: Node | null = null;
  checkEvents: (EventHandler | EventHandlerLike)[] = [];
  /** Toggles with the same group node are exclusive. */
  toggleGroup: Node | null = null;
  allowSwitchOff = false;

  private _isChecked = true;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(on: boolean) {
    this.set(!!on, true);
  }

  /** Changes the state without firing the events (restoring saved settings). */
  setIsCheckedWithoutNotify(on: boolean): void {
    this.set(!!on, false);
  }

  /** Flips the state as a click does. */
  toggle(): void {
    this.onClicked();
  }

  override onLoad(): void {
    super.onLoad();
    this.showMark();
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on(Button.EventType.CLICK, this.onClicked, this);
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off(Button.EventType.CLICK, this.onClicked, this);
  }

  private onClicked(): void {
    if (this._isChecked && this.toggleGroup && !this.allowSwitchOff) return;
    this.set(!this._isChecked, true);
  }

  private set(on: boolean, notify: boolean): void {
    if (on === this._isChecked) return;
    this._isChecked = on;
    if (on && this.toggleGroup) this.uncheckOthers(notify);
    this.showMark();
    if (!notify) return;
    EventHandler.emitEvents(this.checkEvents, this);
    this.node.emit(Toggle.EventType.TOGGLE, this);
  }

  private uncheckOthers(notify: boolean): void {
    const group = this.toggleGroup;
    if (!group) return;
    for (const t of group.getComponentsInChildren(Toggle)) {
      if (t !== this && t.toggleGroup === group && t._isChecked) t.set(false, notify);
    }
  }

  private showMark(): void {
    if (this.checkMark?.isValid) this.checkMark.active = this._isChecked;
  }
}
registerComponent('Toggle', Toggle);

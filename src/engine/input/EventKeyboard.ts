/** A key going down or up. */
export class EventKeyboard {
  constructor(
    public type: string,
    public keyCode: number,
  ) {}

  /** True for a key-down event. */
  get isPressed(): boolean {
    return this.type === 'keydown';
  }
}

import { Component, isValid, Label, registerComponent } from '../engine/index';
import { formatNum } from './formatNum';

const PLACEHOLDER = '$num$';

/** Shows a number in its node's label through a template; large numbers in 万 and 亿. */
export class NumFormat extends Component {
  /** n as labels show it; `decimals` gives small numbers two decimals. */
  static format = formatNum;

  /** Every "$num$" is replaced by the formatted number. */
  formatString = PLACEHOLDER;
  /** The number last shown. */
  _num = 0;
  isDecimal = false;
  private label: Label | null = null;

  override onLoad(): void {
    this.label = this.getComponent(Label);
  }

  get string(): number {
    return this._num;
  }
  set string(n: number) {
    this._num = n;
    // Also before this component's own load, when a neighbour writes the number first.
    if (!this.label || !isValid(this.label)) this.label = this.getComponent(Label);
    if (!this.label) return;
    const text = NumFormat.format(n, this.isDecimal);
    this.label.string = String(this.formatString ?? '')
      .split(PLACEHOLDER)
      .join(text);
  }
}

registerComponent('NumFormat', NumFormat);

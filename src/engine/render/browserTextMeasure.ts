import type { TextWidthFn } from '../index';
import { FONT_STACK } from './fontStack';

/** Text widths from the browser's own font metrics (the stack labels are drawn with). */
export function browserTextMeasure(): TextWidthFn | null {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return null;
  let lastSize = -1;
  let lastBold = false;
  return (text, fontSize, bold) => {
    if (fontSize !== lastSize || bold !== lastBold) {
      lastSize = fontSize;
      lastBold = bold;
      ctx.font = `${bold ? 'bold ' : ''}${fontSize}px ${FONT_STACK}`;
    }
    return ctx.measureText(text).width;
  };
}

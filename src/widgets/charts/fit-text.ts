// Cuts a one-line label to a width with "…". SVG cannot do this itself; widths are estimated per character.

export type TextMeasure = (text: string, fontSize: number, bold: boolean) => number;

/** Average glyph width of the desk's sans-serif face, as a share of the font size. */
export const estimateWidth: TextMeasure = (text, fontSize, bold) => [...text].length * fontSize * (bold ? 0.6 : 0.55);

export function fitText(text: string, width: number, fontSize: number, bold = false, measure = estimateWidth): string {
  if (measure(text, fontSize, bold) <= width) return text;
  const chars = [...text];
  for (let n = chars.length - 1; n > 0; n--) {
    const cut = chars.slice(0, n).join('').trimEnd() + '…';
    if (measure(cut, fontSize, bold) <= width) return cut;
  }
  return '…';
}

/** The font size at which a text fits its width whole, never above the given size nor below 7. */
export function fitSize(text: string, width: number, fontSize: number, bold = false, measure = estimateWidth): number {
  const w = measure(text, fontSize, bold);
  if (w <= width || w <= 0) return fontSize;
  return Math.max(7, Math.floor(((fontSize * width) / w) * 10) / 10);
}

// One line of chart text with its top-left corner at (x, y), cut with "…" to its width.
import { fitSize, fitText } from './fit-text';
import { COLOR, type Color } from '../../core/palette';

export interface ChartTextProps {
  text: string;
  x: number;
  y: number;
  width: number;
  size: number;
  align?: 'left' | 'center' | 'right';
  bold?: boolean;
  color?: Color;
  /** Amounts shrink to fit whole rather than end in "…". */
  shrink?: boolean;
}

export function ChartText({ text, x, y, width, size, align = 'center', bold = false, color = COLOR.neutral, shrink = false }: ChartTextProps) {
  const shown = shrink ? fitSize(text, width, size, bold) : size;
  const anchor = align === 'left' ? 'start' : align === 'right' ? 'end' : 'middle';
  const ax = align === 'left' ? x : align === 'right' ? x + width : x + width / 2;
  return (
    <text
      x={ax}
      y={y}
      fontSize={shown}
      fontWeight={bold ? 700 : 400}
      fill={color}
      textAnchor={anchor}
      dominantBaseline="hanging"
    >
      {fitText(text, width, shown, bold)}
    </text>
  );
}

// The shrink factor that fits a one-line value into its box: smaller when it does not fit, never larger.

export function fitScale(textWidth: number, boxWidth: number): number {
  if (!(textWidth > 0) || !(boxWidth > 0)) return 1;
  return Math.min(1, boxWidth / textWidth);
}

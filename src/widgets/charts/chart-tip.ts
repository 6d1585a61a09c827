// Placement of the tooltip box over the bar charts.

export const TIP_WIDTH = 180;

/** Centred over the slot, kept inside the chart's width where it fits. */
export function tipLeft(slotCentre: number, width: number): number {
  return Math.min(Math.max(slotCentre - TIP_WIDTH / 2, 0), Math.max(0, width - TIP_WIDTH));
}

/** A pick beyond the data (after new data came) counts as none. */
export function livePick(picked: number | null, count: number): number | null {
  return picked !== null && picked >= 0 && picked < count ? picked : null;
}

// What the bills module offers other modules: the one preview-then-raise request, and the raise panel's
// months and rules, which the charges page hosts.
export { raise, type RaiseAnswer, type RaiseArgs, type RaiseKind } from './raise-request';
export { panelMonthLabel, panelMonths, thisMonth } from './bill-months';
export { panelPick, resultLines, type PanelState } from './bills-rules';

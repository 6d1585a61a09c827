// What the sales module offers other modules: the due waiver dialog and the dues screen's variant of it.
export { openWaiverDialog } from './waiver-dialog';
export { dueWaiver } from './waiver-rules';

// What the dues module offers other modules: a due shown in its detail dialog.
export { openDueDetail } from './open-due';

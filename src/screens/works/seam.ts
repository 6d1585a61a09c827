// What the works module offers other modules: a work's status and late tags, and the pages the project
// page opens (loaded with the module's own chunk).
export { WorkLateTag, WorkStatusTag } from './work-status-tag';
export const loadWorkOpeners = () => import('./work-openers');

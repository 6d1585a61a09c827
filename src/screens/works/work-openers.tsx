// The works pages other modules open, loaded with the module's own chunk.
export { WorkViewScreen } from './work-view-screen';
export { openWorkForm } from './work-form';

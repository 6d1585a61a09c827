// What the property module offers other modules: its form and the block dialog, loaded on first use.
export const loadPropertyForm = () => import('./property-form');
export const loadChangeBlockDialog = () => import('./change-block-dialog');

// What the projects module offers other modules: its set-up forms, loaded on first use.
export const loadSetupForms = () => import('./projects-screen');

// What the charges module offers other modules: its forms, loaded on first use.
export const loadChargeForms = () => import('./charge-forms');

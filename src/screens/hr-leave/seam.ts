// What the leave folder offers the HR hub: its tabs, each loaded when first shown.
export const loadSetupTab = () => import('./hr-setup-tab');
export const loadLeaveTab = () => import('./leave-tab');
export const loadAdvancesTab = () => import('./advances-tab');
export const loadEmployeeLeaveTab = () => import('./employee-leave-tab');
export const loadEmployeeAdvancesTab = () => import('./employee-advances-tab');

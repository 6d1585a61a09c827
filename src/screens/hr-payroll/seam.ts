// What the payroll folder offers the HR hub: its runs tab, loaded when first shown.
export const loadPayrollTab = () => import('./payroll-tab');

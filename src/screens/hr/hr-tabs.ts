// Which tabs of the HR hub a user sees, by the shop's mode and the right to see pay.
export type HrTabKey = 'employees' | 'attendance' | 'leave' | 'advances' | 'payroll' | 'departments' | 'setup';

export interface HrTab {
  key: HrTabKey;
  label: string;
}

/** The hub's tabs in order; `offline` while the shop's data is on the device. */
export function hrTabs(offline: boolean, seePay: boolean): HrTab[] {
  const tabs: (HrTab | null)[] = [
    { key: 'employees', label: 'employees' },
    { key: 'attendance', label: 'attendance' },
    offline ? null : { key: 'leave', label: 'hr_tab_leave' },
    !offline && seePay ? { key: 'advances', label: 'hr_tab_advances' } : null,
    seePay ? { key: 'payroll', label: offline ? 'payroll' : 'hr_tab_payroll' } : null,
    { key: 'departments', label: 'departments' },
    offline ? null : { key: 'setup', label: 'hr_tab_setup' },
  ];
  return tabs.filter((x): x is HrTab => x !== null);
}

/** The tab shown: the picked one while it is offered, else the staff list. */
export function currentHrTab(tabs: readonly HrTab[], picked: string): HrTabKey {
  return tabs.find((x) => x.key === picked)?.key ?? 'employees';
}

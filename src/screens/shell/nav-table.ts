import { canAny, type Access } from './access';

export type SectionRole = 'all' | 'owner' | 'mgr';

/** The root page of a section, by name; the React shell maps each name to its component. */
export type SectionPage =
  | 'DashboardScreen'
  | 'ProjectsListScreen'
  | 'InventoryScreen'
  | 'WorksScreen'
  | 'LeadsScreen'
  | 'CustomersScreen'
  | 'SalesScreen'
  | 'TransfersScreen'
  | 'ComplaintsScreen'
  | 'DuesScreen'
  | 'BillsScreen'
  | 'ReceiptsScreen'
  | 'ChargesScreen'
  | 'AccountsScreen'
  | 'ChartOfAccountsScreen'
  | 'HrScreen'
  | 'ReportsScreen'
  | 'ActivityLogScreen'
  | 'SyncScreen'
  | 'TeamScreen'
  | 'PermissionsScreen'
  | 'DataScreen'
  | 'SettingsScreen'
  | 'ManualScreen'
  | 'SupportScreen'
  | 'KeymapScreen';

/** Modules whose resources the local store does not answer, so they are closed while it is open. */
const SERVER_ONLY = new Set(['team', 'permissions', 'data', 'support', 'leads', 'complaints', 'works']);

export class Section {
  constructor(
    readonly key: string,
    /** Material icon component name (`@mui/icons-material`). */
    readonly icon: string,
    /** Translation key of the label; translate at each use so a language switch shows at once. */
    readonly labelKey: string,
    readonly page: SectionPage,
    /** Props of the root page; a fresh root page is built from them at each visit. */
    readonly props: Readonly<Record<string, string>>,
    /** Any one admits; an empty list needs no permission. */
    readonly perms: readonly string[],
    readonly role: SectionRole,
    /** Listed only in the desktop side panel, never in the phone drawer. */
    readonly flag: boolean,
  ) {}

  /** Whether the user may open this section; ask again at each use, the session may have changed. */
  allowed(access: Access): boolean {
    if (this.role === 'owner' && !access.isOwner) return false;
    if (this.role === 'mgr' && !access.isManager) return false;
    if (access.engineOpen && SERVER_ONLY.has(this.key)) return false;
    if (this.perms.length === 0) return true;
    return canAny(access, this.perms);
  }
}

export interface NavGroup {
  /** Caption translation key; the first group has none. */
  readonly labelKey: string | null;
  readonly sections: readonly Section[];
}

const none = {};

function s(
  key: string,
  icon: string,
  labelKey: string,
  page: SectionPage,
  perms: readonly string[],
  props: Record<string, string> = none,
  role: SectionRole = 'all',
  flag = false,
): Section {
  return new Section(key, icon, labelKey, page, Object.freeze(props), Object.freeze([...perms]), role, flag);
}

export const navGroups: readonly NavGroup[] = Object.freeze([
  {
    labelKey: null,
    sections: [s('home', 'HomeOutlined', 'dashboard', 'DashboardScreen', [])],
  },
  {
    labelKey: 'nav_property',
    sections: [
      s('projects', 'MapOutlined', 'projects_blocks', 'ProjectsListScreen', ['projects']),
      s('inventory', 'ApartmentOutlined', 'inventory', 'InventoryScreen', ['inventory'], { status: '' }),
      s('works', 'EngineeringOutlined', 'works', 'WorksScreen', ['works']),
    ],
  },
  {
    labelKey: 'nav_sales',
    sections: [
      s('leads', 'PhoneInTalkOutlined', 'leads', 'LeadsScreen', ['leads']),
      s('customers', 'PeopleOutlined', 'customers', 'CustomersScreen', ['customers']),
      s('sales', 'DescriptionOutlined', 'sales_bookings', 'SalesScreen', ['sales']),
      s('transfers', 'SwapHoriz', 'transfers', 'TransfersScreen', ['transfers']),
      s('complaints', 'FeedbackOutlined', 'complaints', 'ComplaintsScreen', ['complaints']),
    ],
  },
  {
    labelKey: 'nav_money',
    sections: [
      s('dues', 'EventNoteOutlined', 'dues_recovery', 'DuesScreen', ['dues', 'receipts'], { tab: 'list', state: 'open' }),
      s('bills', 'RequestQuoteOutlined', 'bills', 'BillsScreen', ['dues'], { tab: 'bills' }),
      s('receipts', 'ReceiptLongOutlined', 'receipts', 'ReceiptsScreen', ['receipts']),
      s('charges', 'Checklist', 'charges_plans', 'ChargesScreen', ['dues']),
    ],
  },
  {
    labelKey: 'nav_office',
    sections: [
      s('accounts', 'AccountBalanceOutlined', 'accounts', 'AccountsScreen', ['accounts'], { tab: 'accounts' }),
      s('chart', 'AccountTreeOutlined', 'chart_of_accounts', 'ChartOfAccountsScreen', ['accounts', 'reports']),
      s('hr', 'BadgeOutlined', 'hr', 'HrScreen', ['hr'], { tab: 'employees' }),
      s('reports', 'BarChart', 'reports', 'ReportsScreen', ['reports'], { tab: 'recovery' }),
      s('activity', 'History', 'activity', 'ActivityLogScreen', ['audit.view']),
    ],
  },
  {
    labelKey: 'nav_settings',
    sections: [
      s('sync', 'Sync', 'sync_and_offline', 'SyncScreen', []),
      s('team', 'ManageAccountsOutlined', 'team', 'TeamScreen', [], none, 'owner'),
      s('permissions', 'VerifiedUserOutlined', 'roles_permissions', 'PermissionsScreen', [], none, 'mgr'),
      s('data', 'BackupOutlined', 'data_backup', 'DataScreen', [], none, 'mgr'),
      s('settings', 'SettingsOutlined', 'settings', 'SettingsScreen', []),
      s('manual', 'MenuBookOutlined', 'user_manual', 'ManualScreen', []),
      s('support', 'HeadsetMicOutlined', 'support', 'SupportScreen', []),
      s('keymap', 'KeyboardOutlined', 'keymap', 'KeymapScreen', [], none, 'all', true),
    ],
  },
].map((g) => Object.freeze({ labelKey: g.labelKey, sections: Object.freeze(g.sections) })));

/** The first section with that key, in table order; null when none has it. */
export function sectionByKey(key: string): Section | null {
  for (const g of navGroups) {
    for (const sec of g.sections) if (sec.key === key) return sec;
  }
  return null;
}

export function allSections(): Section[] {
  return navGroups.flatMap((g) => g.sections);
}

/**
 * The side panel's content: allowed sections, without desktop-only ones in the phone drawer;
 * a group with nothing left is dropped together with its caption.
 */
export function visibleGroups(access: Access, phone: boolean): NavGroup[] {
  const out: NavGroup[] = [];
  for (const g of navGroups) {
    const sections = g.sections.filter((sec) => sec.allowed(access) && !(phone && sec.flag));
    if (sections.length > 0) out.push({ labelKey: g.labelKey, sections });
  }
  return out;
}

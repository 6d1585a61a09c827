// Sample pages of the desk kit for the browser tests: a paged list (#list) and a form (#form),
// answered from made-up rows. The browser tests build it apart from the app; nothing links to it.
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Fab } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import { ApiError } from './base/api-error';
import { Strings } from './core/strings';
import { AppThemeProvider } from './core/theme-provider';
import { AppPage } from './widgets/page/app-page';
import { DialogHost } from './widgets/dialogs/dialogs';
import { FormPage, type Field } from './widgets/form/form-page';
import { HeaderActions } from './widgets/page/header-actions';
import { PageStack } from './widgets/page/navigator';
import { PagedList, type PagedCol } from './widgets/list/paged-list';
import type { ListLoader } from './widgets/list/paged-list-model';
import { RowLink } from './widgets/page/rows-card';
import { Initials } from './widgets/display/initials-badge';
import { ToastHost } from './widgets/dialogs/toasts';

const NAMES = ['Asad Ali', 'Bilal Khan', 'Sana Mir', 'Hina Shah', 'Omar Farooq', 'Zara Noor', 'Imran Qureshi'];
/**
 * Every answer reports this as the total, however few rows it carries.
 */
const TOTAL = 137;

/**
 * Builds a row from its index alone, so the same row comes back whichever page asks for it. Index
 * 7 gives uid "s7", number "S-00008", the first name again (7 % 7 = 0), "Block C, plot 107" (7 % 5
 * = 2) and the amount 2587500.
 */
const rowAt = (i: number) => ({
  uid: `s${i}`,
  no: `S-${String(i + 1).padStart(5, '0')}`,
  customer: NAMES[i % NAMES.length],
  plot: `Block ${String.fromCharCode(65 + (i % 5))}, plot ${100 + i}`,
  amount: 2500000 + i * 12500,
});

/**
 * Answers from rowAt and heeds only offset and limit; the endpoint and any other query value
 * change nothing.
 */
const load: ListLoader = async (_endpoint, query) => {
  const offset = Number(query.offset);
  const limit = Number(query.limit);
  // The pause keeps the answer from arriving at once, so the list must stand without it for a
  // while.
  await new Promise((r) => setTimeout(r, 120));
  const rows = [];
  // The end is cut at TOTAL: offset 130 with limit 20 gives the seven rows 130 to 136. An offset
  // of 137 or more gives no rows.
  for (let i = offset; i < Math.min(TOTAL, offset + limit); i++) rows.push(rowAt(i));
  return { data: { rows, total: TOTAL }, fromCache: false, savedAt: null };
};

/**
 * The locale is fixed so that the grouping does not follow the browser's language: 2512500 always
 * reads "Rs 2,512,500".
 */
const money = (v: unknown) => `Rs ${Number(v).toLocaleString('en-US')}`;

/**
 * The cells read the keys that rowAt writes, as rowBuilder in ListSample does. A key renamed there
 * must be renamed in both, or the text "undefined" is shown.
 */
const columns: PagedCol[] = [
  { label: 'Sale', cell: (r) => String(r.no), width: 110 },
  { label: 'Customer', cell: (r) => String(r.customer), flex: 3 },
  { label: 'Plot', cell: (r) => String(r.plot), flex: 3 },
  { label: 'Amount', cell: (r) => money(r.amount), flex: 2, right: true },
];

/**
 * Hands PagedList both the columns and a rowBuilder over the same rows. The loader and columns are
 * module constants, so each render passes the same references. The actions and row taps do
 * nothing.
 */
function ListSample() {
  return (
    <AppPage
      title="Sales"
      sub="Every booking of the scheme"
      actions={[
        <HeaderActions
          key="a"
          actions={[
            { label: 'Edit', icon: <EditIcon />, onTap: () => {} },
            { label: 'Delete', icon: <DeleteIcon />, onTap: () => {}, danger: true },
          ]}
        />,
      ]}
      fab={
        <Fab color="primary" variant="extended" size="medium">
          <AddIcon /> New sale
        </Fab>
      }
    >
      <PagedList
        endpoint="GET /sales"
        load={load}
        columns={columns}
        rowBuilder={(r) => (
          <RowLink
            leading={<Initials name={String(r.customer)} size={36} />}
            title={`${String(r.no)} · ${String(r.customer)}`}
            sub={`${String(r.plot)} · ${money(r.amount)}`}
            onTap={() => {}}
          />
        )}
      />
    </AppPage>
  );
}

/**
 * Both section entries have an empty key, so keys are not unique in this list. The plan starts as
 * "cash", for which the showIf of months is false; it turns true with "inst".
 */
const formFields: Field[] = [
  { key: '', label: 'Customer', kind: 'section' },
  { key: 'name', label: 'Full name', kind: 'text', hint: 'As on the identity card', half: true },
  { key: 'cnic', label: 'Identity number', kind: 'text', hint: '00000-0000000-0', half: true },
  { key: 'phone', label: 'Phone', kind: 'text', optional: true, half: true },
  { key: 'joined', label: 'Joined on', kind: 'date', optional: true, half: true },
  { key: '', label: 'Payment', kind: 'section' },
  {
    key: 'plan',
    label: 'Plan',
    kind: 'choice',
    value: 'cash',
    options: [
      { value: 'cash', label: 'Full payment' },
      { value: 'inst', label: 'Instalments' },
    ],
  },
  { key: 'months', label: 'Months', kind: 'number', showIf: (v) => v.plan === 'inst', note: () => 'Monthly dues are raised on the 1st' },
  {
    key: 'tags',
    label: 'Interests',
    kind: 'multi',
    optional: true,
    options: [
      { value: 'plot', label: 'Plots' },
      { value: 'house', label: 'Houses' },
      { value: 'shop', label: 'Shops' },
    ],
  },
  { key: 'note', label: 'Note', kind: 'text', multiline: true, optional: true, info: 'Seen by staff only' },
  { key: 'sms', label: 'Send SMS receipts', kind: 'toggle', value: true, hint: 'Texts go to the phone above' },
];

/**
 * Plays the server's part in onSave: it waits, then either throws a refusal or returns the body as
 * the saved record.
 */
function FormSample() {
  return (
    <FormPage
      title="New customer"
      sub="Register a buyer"
      saveLabel="Save customer"
      fields={formFields}
      onSave={async (body) => {
        await new Promise((r) => setTimeout(r, 300));
        // Five digits, a dash, seven digits, a dash and one digit make 15 characters, so 13 bare
        // digits are refused. A missing value is refused too, since it becomes the nine-letter
        // text "undefined".
        if (String(body.cnic).length !== 15) throw new ApiError('cnic: Enter the 13 digits with dashes', 422, 'invalid');
        return body;
      }}
    />
  );
}

/**
 * Reads the hash as a string, which React compares by value, so only a real change renders again.
 */
function useHash(): string {
  return useSyncExternalStore(
    (fn) => {
      window.addEventListener('hashchange', fn);
      // Must remove the very function that was added, or listeners would pile up as React
      // subscribes anew.
      return () => window.removeEventListener('hashchange', fn);
    },
    () => window.location.hash,
  );
}

/**
 * The hash is the key of PageStack, so a change of hash mounts a new stack and drops the old one's
 * pages and typed values. Any hash but "#form", the empty one included, shows the list. The toast
 * and dialog hosts sit outside the key and stay mounted.
 */
function Samples() {
  const hash = useHash();
  return (
    <AppThemeProvider>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <PageStack key={hash}>{hash === '#form' ? <FormSample /> : <ListSample />}</PageStack>
      </Box>
      <ToastHost />
      <DialogHost />
    </AppThemeProvider>
  );
}

// Rendering waits for the texts, so no widget is drawn before they are loaded.
void Strings.instance.load().then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Samples />
    </StrictMode>,
  ),
);

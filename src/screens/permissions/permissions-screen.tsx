// Which role holds which permission key: the owner ticks and saves the whole table; everyone else reads it.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Add from '@mui/icons-material/Add';
import Apartment from '@mui/icons-material/Apartment';
import Badge from '@mui/icons-material/Badge';
import BarChart from '@mui/icons-material/BarChart';
import Check from '@mui/icons-material/Check';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Description from '@mui/icons-material/Description';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Engineering from '@mui/icons-material/Engineering';
import EventNote from '@mui/icons-material/EventNote';
import GppGood from '@mui/icons-material/GppGood';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MapIcon from '@mui/icons-material/Map';
import Payments from '@mui/icons-material/Payments';
import People from '@mui/icons-material/People';
import Phone from '@mui/icons-material/Phone';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RestartAlt from '@mui/icons-material/RestartAlt';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { ApiError } from '../../core/api';
import { call } from '../../core/calls';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { SheetLines, type CellSheet } from '../../widgets/list/sheet-table';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { ChipsRow } from '../../widgets/display/chips-row';
import { ErrorBox } from '../../widgets/display/empty-box';
import { useSharedTip } from '../../widgets/display/shared-tip';
import { Tag } from '../../widgets/display/tag';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { useShown } from '../../widgets/page/use-shown';
import { extraKey, roleLabel, roleShort } from '../team/seam';
import type { PermissionRole, PermissionsTable } from '../../domain/contract/shop';
import {
  addState,
  columnsInSight,
  dirty as isDirty,
  extrasOf,
  from,
  keysOf,
  listOf,
  lockedFor,
  maxCustom,
  minWidth,
  modulesOf,
  nameOf,
  reset as resetSets,
  saveBody,
  selectionAfter,
  toggle,
  WIDE_FROM,
  type Sets,
} from './permissions-rules';
import { openRoleDialog } from './role-dialog';
import { COLOR } from '../../core/palette';

/**
 * Looked up by module key in ModuleLabel. A module with no entry here gets the GppGood icon there,
 * so a new key still draws. The elements are built once when the module loads and reused on every
 * render.
 */
const ICONS: Record<string, ReactNode> = {
  leads: <Phone fontSize="small" />,
  projects: <MapIcon fontSize="small" />,
  inventory: <Apartment fontSize="small" />,
  customers: <People fontSize="small" />,
  sales: <Description fontSize="small" />,
  dues: <EventNote fontSize="small" />,
  receipts: <ReceiptLong fontSize="small" />,
  transfers: <SwapHoriz fontSize="small" />,
  accounts: <AccountBalance fontSize="small" />,
  hr: <Badge fontSize="small" />,
  works: <Engineering fontSize="small" />,
  reports: <BarChart fontSize="small" />,
};

/**
 * The answer and the tick sets built from it sit in one state object, so a load replaces both in a
 * single update and the unsaved check never compares sets with an answer they were not loaded
 * with.
 */
interface Loaded {
  /**
   * Null until the first load succeeds. A later failed load leaves the previous answer here and
   * only fills `error`.
   */
  answer: PermissionsTable | null;
  /**
   * The working copy of the ticks, a set of permission keys per role key. Ticking changes only
   * this; the answer stays as loaded, which is what makes unsaved changes detectable.
   */
  sets: Sets;
  /**
   * The role whose column the narrow layout draws. It may name a role that is not in the answer,
   * and the screen then falls back to the first role.
   */
  selected: string;
  /**
   * Whatever the last load threw, or null. A truthy value replaces the whole body with the error
   * box, even when an answer is held.
   */
  error: unknown;
}

/** One line of a table: what it grants, the owner's lock and a tick box per role column shown. */
interface LineProps {
  label: ReactNode;
  /**
   * A module's own key, a module key and an action joined by a dot, or an extra's key. It is the
   * exact text looked up in the role's set.
   */
  permKey: string;
  /** The role columns drawn: those in sight first, every one once the page has painted them. */
  columns: readonly string[];
  /**
   * Sets the cell width and adds the owner's lock column. Head must be given the same value, or
   * the boxes drift away from their heads.
   */
  wide: boolean;
  sets: Sets;
  /**
   * True when the signed-in user is the owner; for everyone else each box is disabled.
   */
  owner: boolean;
  indent?: boolean;
  /**
   * Must put the tick into `sets`: the box draws its state from there and keeps none of its own.
   */
  onTick: (role: string, key: string, tick: boolean) => void;
  roleNames: (key: string) => string;
  /** Role columns not drawn yet: their place is kept so the drawn ones stay under their heads. */
  later: number;
}

// One sheet for the heads and the lines, their labels, lock and tick boxes: plain elements naming these classes,
// the table's one tooltip for the roles' whole names and the locks, so a table of many roles draws quickly.
const SHEET: CellSheet = {
  '& .pm-head': { display: 'flex', alignItems: 'center', bgcolor: COLOR.page, px: 1.5, py: 1 },
  '& .pm-right': { flex: 1, fontSize: 11.5, fontWeight: 700, color: COLOR.neutral, textTransform: 'uppercase' },
  '& .pm-owner': { width: 64, textAlign: 'center', fontSize: 12, fontWeight: 700 },
  '& .pm-role': { textAlign: 'center', fontSize: 12, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', px: 0.5 },
  '& .pm-line': { display: 'flex', alignItems: 'center', minHeight: 48, px: 1.5, borderTop: '1px solid', borderColor: 'divider' },
  '& .pm-module': { display: 'flex', alignItems: 'center', gap: 1.25 },
  '& .pm-icon': { width: 30, height: 30, borderRadius: 1.5, bgcolor: COLOR.primaryWash, color: COLOR.primary, display: 'grid', placeItems: 'center', flexShrink: 0 },
  '& .pm-text': { minWidth: 0 },
  '& .pm-open': { fontSize: 11, color: COLOR.neutral, textTransform: 'uppercase' },
  '& .pm-indent': { pl: 7 },
  '& .pm-label': { flex: 1, minWidth: 0, py: 0.75 },
  '& .pm-lock': { width: 64, display: 'flex', justifyContent: 'center', color: COLOR.neutral },
  // the box is the sheet's; the cell keeps its tap area
  '& .pm-cell': { display: 'flex', justifyContent: 'center', '& .st-box': { m: '9px' } },
};

/**
 * Draws one permission across the role columns. It holds no state: a tick goes up through
 * `onTick`, the screen changes `sets`, and the box is drawn again from the new sets.
 */
function Line({ label, permKey, columns, wide, sets, owner, indent, onTick, roleNames, later }: LineProps) {
  // These widths are repeated in Head and must stay equal to it. They also size the gap for
  // columns not yet drawn: with 4 still to come on the wide layout, the gap is 4 × 88 = 352
  // pixels.
  const cell = { width: wide ? 88 : 72 };
  return (
    <div className={indent ? 'pm-line pm-indent' : 'pm-line'} data-perm={permKey}>
      <div className="pm-label">{label}</div>
      {wide ? (
        <span className="pm-lock" data-tip={t('perm_always_on')}>
          <LockOutlined fontSize="small" />
        </span>
      ) : null}
      {columns.map((role) => {
        // A role with no set counts as holding nothing. The `?? false` also keeps `checked` a
        // boolean, since React treats an input with an undefined `checked` as uncontrolled.
        const checked = sets[role]?.has(permKey) ?? false;
        // Some pairs of role and key are fixed by the rules; their box is disabled even for the
        // owner, but still shows what the set says.
        const locked = lockedFor(role, permKey);
        return (
          <div key={role} className="pm-cell" style={cell}>
            <input
              type="checkbox"
              className="st-box"
              checked={checked}
              disabled={!owner || locked}
              onChange={(e) => onTick(role, permKey, e.target.checked)}
              aria-label={`${roleNames(role)}: ${permKey}`}
              data-role={role}
            />
          </div>
        );
      })}
      {later > 0 ? <div style={{ width: later * cell.width, flexShrink: 0 }} /> : null}
    </div>
  );
}

// the role's whole name in the table's one tooltip
function Head({ columns, wide, roles }: { columns: readonly string[]; wide: boolean; roles: readonly PermissionRole[] }) {
  // The same two widths as in Line. Head is given all the shown columns from the start, while the
  // lines may begin with fewer and fill the rest with a gap.
  const cell = { width: wide ? 88 : 72 };
  return (
    <div className="pm-head">
      <div className="pm-right">{t('perm_right')}</div>
      {wide ? <div className="pm-owner">{t('role_owner')}</div> : null}
      {columns.map((key) => (
        <div key={key} className="pm-role" style={cell} data-tip={roleLabel(key, nameOf(roles, key))}>
          {roleShort(key, nameOf(roles, key))}
        </div>
      ))}
    </div>
  );
}

/** A table laid out at least `min` wide in a sideways scroller on the wide layout. */
function Scroll({ wide, width, min, children }: { wide: boolean; width: number; min: number; children: ReactNode }) {
  // The scroller is left out when the page is already wide enough, and on the narrow layout, where
  // a single role column is drawn and the minimum for all roles has no meaning.
  if (!wide || width >= min) return <>{children}</>;
  return (
    <Box sx={{ overflowX: 'auto' }} data-scroll="sideways">
      <Box sx={{ width: min }}>{children}</Box>
    </Box>
  );
}

/**
 * Whether every role column is drawn: after the page has painted the tables with the columns in sight, as the
 * HR tables draw their first lines first. Without IntersectionObserver (tests) all are drawn at once.
 */
function useAllColumns(ready: boolean): boolean {
  // The check runs once, in the state initialiser. Where IntersectionObserver is missing the value
  // starts true and the effect below has nothing to do.
  const [all, setAll] = useState(() => typeof IntersectionObserver === 'undefined');
  // Waits for `ready`, because before the answer arrives there are no tables on the page and the
  // extra columns would gain nothing from being held back.
  useEffect(() => {
    if (all || !ready) return;
    let timer = 0;
    // A frame callback runs just before the browser paints. Setting the state there would put all
    // columns into that same first frame, so a zero timeout is set from inside it to let the paint
    // happen first.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setAll(true), 0);
    });
    // Both steps are cancelled, since the screen can go away before the frame or between the frame
    // and the timeout. If the frame never ran, `timer` is still 0 and clearing it does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all, ready]);
  // Once true it stays true, so later loads and role changes draw every shown column straight
  // away.
  return all;
}

/** A module's line: its icon, name and what opening it allows. */
function ModuleLabel({ moduleKey }: { moduleKey: string }) {
  // The texts are found by building string keys from the module key: `leads` reads `perm_leads`
  // for the name and `perm_leads_d` for the line below. A new module needs both strings.
  return (
    <div className="pm-module">
      <div className="pm-icon">{ICONS[moduleKey] ?? <GppGood fontSize="small" />}</div>
      <div className="pm-text">
        <p className="st-t">
          <span className="st-b">{Strings.instance.get(`perm_${moduleKey}`)}</span>
          {'  '}
          <span className="pm-open">{t('perm_open')}</span>
        </p>
        <p className="st-sub">{Strings.instance.get(`perm_${moduleKey}_d`)}</p>
      </div>
    </div>
  );
}

/** A line of the modules' table: a module, or one of its actions under it. */
interface ModuleLine {
  /**
   * Also serves as the row key of the list, so it has to be unique within the modules' table; the
   * module prefix keeps equal actions of two modules apart.
   */
  permKey: string;
  indent: boolean;
  label: ReactNode;
}

/**
 * Loads the table, keeps an editable copy of its ticks and draws both. Everything below the state
 * is derived again on each render, so a tick, a new width or a new answer needs no further
 * bookkeeping. Adding, renaming and removing a role go to the server at once and are followed by a
 * load, while ticks wait for save.
 */
export function PermissionsScreen() {
  const [state, setState] = useState<Loaded>({ answer: null, sets: {}, selected: 'sales_officer', error: null });
  const [saving, setSaving] = useState(false);
  // The layout follows the measured width of the page's own box, not the width of the window.
  const [ref, width] = useElementWidth();
  const shown = useShown();
  // Number of the newest load. It is a ref because raising it must not cause a render and running
  // loads must see the current value.
  const seq = useRef(0);
  // Decides which controls are offered here: ticking, saving, resetting and managing roles.
  const owner = Session.instance.role === 'owner';

  // Fetches the table and starts the working copy afresh from it, which drops any ticks not saved.
  // `tab` is the role to show afterwards, or null when the caller has no wish.
  const load = useCallback(
    async (tab: string | null = null) => {
      // Lets only the newest load write its result. If load 1 is still running when load 2 starts,
      // the ref holds 2, so the late answer to load 1 finds 1 !== 2 and is ignored.
      const my = ++seq.current;
      try {
        const answer = await call('GET /shop/permissions');
        if (!shown() || my !== seq.current) return;
        const keys = keysOf(answer);
        // The updater form is needed for `s.selected`: the user may have picked another role while
        // the request was running, and the closure would hold the older choice.
        setState((s) => ({ answer, sets: from(answer.roles, keys), selected: selectionAfter(keys, tab, s.selected), error: null }));
      } catch (e) {
        // The same test as after success, so a failure of an overtaken load cannot cover the newer
        // result with an error box.
        if (!shown() || my !== seq.current) return;
        // Answer and sets are kept as they were; a successful load sets `error` back to null and
        // brings the tables back.
        setState((s) => ({ ...s, error: e }));
      }
    },
    [shown],
  );

  // Runs on mount, and again only if `load` changes identity, which depends on `shown` alone.
  useEffect(() => {
    void load();
  }, [load]);

  const { answer, sets, selected, error } = state;
  const roleList = listOf(answer);
  const keys = keysOf(answer);
  const modules = modulesOf(answer);
  // Worked out by comparing the working copy with the loaded answer, not by a flag, so it needs no
  // clearing after a save: the load that follows brings in a new answer and new sets.
  const dirty = isDirty(answer, sets);
  const wide = width >= WIDE_FROM;
  const allColumns = useAllColumns(answer !== null);
  // Wide shows every role, narrow exactly one: the selected role if it still exists, otherwise the
  // first. With no roles `slice` gives an empty list, and the chips row then falls back to an
  // empty value.
  const shownColumns = wide ? keys : keys.includes(selected) ? [selected] : keys.slice(0, 1);
  // The first paint draws only the leading columns. If 6 of 10 are in sight, `columns` holds 6 and
  // `later` becomes 4, so each line reserves room for the missing 4 and nothing shifts when they
  // appear.
  const columns = allColumns ? shownColumns : shownColumns.slice(0, columnsInSight(width, shownColumns.length, wide));
  const nameFor = (key: string) => roleLabel(key, nameOf(roleList, key));

  // Works on the state passed to the updater, so several ticks made before the next render build
  // on each other instead of overwriting one another.
  const tick = (role: string, key: string, on: boolean) => setState((s) => ({ ...s, sets: toggle(s.sets, role, key, on, modules) }));

  // Sends the sets of all roles, not just the changed ones, then loads again so that the screen
  // shows what the server now holds.
  const save = async () => {
    setSaving(true);
    try {
      await call('PUT /shop/permissions', { body: saveBody(keys, sets) });
      if (shown()) showToast(t('permissions_saved'));
      // `load` catches its own errors and puts them in the state, so a failed reload shows the
      // error box and does not reach the catch below, which is about the PUT.
      await load();
    } catch (e) {
      // Only an ApiError carries a message meant for a toast; anything else is thrown on. The
      // `finally` runs in both cases, so the save button is released either way.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) showToast(e.message, true);
    } finally {
      if (shown()) setSaving(false);
    }
  };

  // Changes the working copy only. Nothing reaches the server until the owner saves, and loading
  // again would undo it.
  const reset = async () => {
    const ok = await confirmDialog(t('perm_reset_title'), t('perm_reset'), t('perm_reset_msg'));
    // The answer is read from the current state, not from the closure, because a load may have
    // finished while the question was open.
    if (ok && shown()) setState((s) => ({ ...s, sets: resetSets(s.answer, s.sets) }));
  };

  // Deletes a custom role at once, without waiting for save. Its button is disabled while there
  // are unsaved ticks, because the load at the end would drop them.
  const remove = async (role: PermissionRole) => {
    // This count comes from `users_total`, while the pill prints `users`; the two are separate
    // fields. With a total of 3 the role is refused with a toast naming 3, and no question is
    // asked.
    const n = role.users_total;
    if (n >= 1) {
      showToast(t('role_in_use', { n }), true);
      return;
    }
    const ok = await confirmDialog(t('role_remove_q', { name: role.name }), t('remove'), t('role_remove_msg'), true);
    if (!ok || !shown()) return;
    try {
      await call('DELETE /shop/roles/:key', { params: { key: role.key } });
      if (shown()) showToast(t('role_removed'));
      await load();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (shown()) showToast(e.message, true);
    }
  };

  // Null opens the dialog for a new role, a role opens it for renaming.
  const roleDialog = async (role: PermissionRole | null) => {
    const key = await openRoleDialog(role, roleList);
    // Three results have to be told apart: undefined means cancelled, so nothing is loaded; an
    // empty string means renamed; any other text is the key of the role just added.
    if (key === undefined || !shown()) return;
    // A new key is handed on as the tab to show; after a rename null is passed, as no particular
    // role is asked for.
    await load(key === '' ? null : key);
  };

  // One tooltip serves all the pills. Its handlers sit on the wrapping box and the texts come from
  // the `data-tip` attributes inside.
  const pillTips = useSharedTip();
  // Users other than the owner get no page actions. Reset appears only once there is an answer to
  // reset against, and save stays disabled during a request or when nothing has changed.
  const actions = owner
    ? [
        ...(answer
          ? [
              <Button key="reset" variant="outlined" startIcon={<RestartAlt />} onClick={() => void reset()}>
                {t('perm_reset')}
              </Button>,
            ]
          : []),
        <Button key="save" variant="contained" startIcon={<Check />} disabled={saving || !dirty} onClick={() => void save()}>
          {t('save')}
        </Button>,
      ]
    : [];

  let body: ReactNode;
  // The error is tested first, so a failed reload hides the tables that are still held in the
  // state.
  if (error) body = <ErrorBox error={error} onRetry={() => void load()} />;
  else if (!answer)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  else {
    const custom = roleList.filter((r) => !r.builtin);
    const limit = maxCustom(answer);
    // Combines unsaved ticks and the number of custom roles into whether a role may be added and
    // which tip explains a refusal. Built-in roles are not part of the number passed in.
    const add = addState(dirty, custom.length, limit);
    // Counted from all the roles, not from the columns drawn so far, so the sideways scroller has
    // its final width from the first paint.
    const min = minWidth(keys.length);
    // Shared by the modules' table and the extras' table, which keeps columns, gap and ticks the
    // same in both.
    const lineProps = { columns, later: shownColumns.length - columns.length, wide, sets, owner, onTick: tick, roleNames: nameFor };
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 3 }}>
        <AppCard padding={16}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, flexWrap: 'wrap' }} data-card="roles">
            <ShieldOutlined sx={{ color: COLOR.primary }} />
            <Box sx={{ flex: 1, minWidth: 200 }}>
              <Typography sx={{ fontWeight: 700 }}>{t('roles_title')}</Typography>
              <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t('roles_sub')}</Typography>
            </Box>
            {owner ? (
              <Tooltip title={add.tip === null ? '' : add.tip === 'role_max' ? t('role_max', { n: limit }) : t('role_save_first')}>
                <span>
                  <Button variant="contained" startIcon={<Add />} disabled={!add.enabled} onClick={() => void roleDialog(null)}>
                    {t('role_add')}
                  </Button>
                </span>
              </Tooltip>
            ) : null}
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }} {...pillTips.handlers}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.75, borderRadius: 2, border: `1px solid ${COLOR.hairline}` }}>
              <LockOutlined fontSize="small" sx={{ color: COLOR.neutral }} />
              <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{t('role_owner')}</Typography>
            </Box>
            {roleList.map((r) => {
              const builtin = r.builtin;
              const note = r.note;
              // Inside the pill the tips sit on spans around the buttons, because a disabled
              // button fires no mouse events and could not explain why it is disabled.
              const pill = (
                <Box
                  data-role-pill={r.key}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    px: 1.25,
                    py: 0.5,
                    borderRadius: 2,
                    border: `1px solid ${builtin ? COLOR.hairline : COLOR.primary}`,
                    bgcolor: builtin ? COLOR.surface : COLOR.primaryWash,
                    maxWidth: '100%',
                  }}
                >
                  <Box sx={{ minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 700, fontSize: 13.5 }}>
                      {roleLabel(r.key, r.name)}
                    </Typography>
                    <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{t('role_people', { n: r.users })}</Typography>
                  </Box>
                  {builtin ? <Tag text={t('role_builtin')} tone="gray" /> : null}
                  {!builtin && owner ? (
                    <>
                      <span data-tip={dirty ? t('role_save_first') : t('role_rename')}>
                        <IconButton size="small" aria-label={t('role_rename')} disabled={dirty} onClick={() => void roleDialog(r)}>
                          <EditOutlined fontSize="small" />
                        </IconButton>
                      </span>
                      <span data-tip={dirty ? t('role_save_first') : t('remove')}>
                        <IconButton size="small" aria-label={t('remove')} disabled={dirty} sx={{ color: COLOR.danger }} onClick={() => void remove(r)}>
                          <DeleteOutlined fontSize="small" />
                        </IconButton>
                      </span>
                    </>
                  ) : null}
                </Box>
              );
              // An undefined `data-tip` leaves the attribute out, so a role without a note has no
              // tip of its own.
              return (
                <Box key={r.key} data-tip={note !== '' ? note : undefined}>
                  {pill}
                </Box>
              );
            })}
            {pillTips.tip}
          </Box>
          {custom.length === 0 ? <Typography sx={{ fontSize: 12.5, color: COLOR.neutral, mt: 1 }}>{t('roles_none_own')}</Typography> : null}
        </AppCard>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, alignItems: 'center' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: COLOR.neutral }}>
            <LockOutlined sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12.5 }}>{t('perm_owner_always')}</Typography>
          </Box>
          {!owner ? <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t('perm_read_only')}</Typography> : null}
          {owner && dirty ? <Typography sx={{ fontSize: 12.5, color: COLOR.warningText, fontWeight: 600 }}>{t('perm_unsaved')}</Typography> : null}
        </Box>
        {!wide ? (
          <ChipsRow
            value={shownColumns[0] ?? ''}
            items={roleList.map((r) => ({ value: String(r.key), label: roleLabel(r.key, r.name), count: sets[String(r.key)]?.size ?? 0 }))}
            onPick={(v) => setState((s) => ({ ...s, selected: v }))}
          />
        ) : null}
        <AppCard padding={0}>
          <Scroll wide={wide} width={width} min={min}>
            <SheetLines
              rows={modules.flatMap((m): ModuleLine[] => [
                { permKey: m.key, indent: false, label: <ModuleLabel moduleKey={m.key} /> },
                ...m.actions.map((a) => ({ permKey: `${m.key}.${a}`, indent: true, label: <p className="st-t">{Strings.instance.get(`perm_${a}`)}</p> })),
              ])}
              rowKey={(l) => l.permKey}
              sheet={SHEET}
              head={<Head columns={shownColumns} wide={wide} roles={roleList} />}
              line={(l) => <Line permKey={l.permKey} indent={l.indent} {...lineProps} label={l.label} />}
            />
          </Scroll>
        </AppCard>
        <AppCard padding={0}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, p: 2 }}>
            <Payments sx={{ color: COLOR.primary }} />
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{t('perm_extras')}</Typography>
              <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t('perm_extras_sub')}</Typography>
            </Box>
          </Box>
          <Scroll wide={wide} width={width} min={min}>
            <SheetLines
              rows={extrasOf(answer)}
              rowKey={(k) => k}
              sheet={SHEET}
              head={<Head columns={shownColumns} wide={wide} roles={roleList} />}
              line={(k) => (
                <Line
                  permKey={k}
                  {...lineProps}
                  label={
                    <div>
                      <p className="st-t st-b">{Strings.instance.get(extraKey(k))}</p>
                      <p className="st-sub">{Strings.instance.get(`${extraKey(k)}_d`)}</p>
                    </div>
                  }
                />
              )}
            />
          </Scroll>
        </AppCard>
      </Box>
    );
  }

  // The measured box surrounds the spinner and the error box as well as the tables, so its width
  // can already be known when the answer arrives.
  return (
    <AppPage title={t('roles_permissions')} sub={t('roles_permissions_sub')} scroll maxWidth={1100} actions={actions}>
      <Box ref={ref} sx={{ width: '100%' }}>
        {body}
      </Box>
    </AppPage>
  );
}

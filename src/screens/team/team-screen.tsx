// The shop's sign-ins: the owner and the staff, the roles explained, and the way to the permissions editor.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Groups from '@mui/icons-material/Groups';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../core/api';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { initials } from '../../widgets/display/initials';
import { toneColors } from '../../widgets/display/status-tone';
import { Tag } from '../../widgets/display/tag';
import { sheetIcon, sheetOne, sheetTag } from '../../widgets/list/sheet-cells';
import { SheetLines, type CellSheet } from '../../widgets/list/sheet-table';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { useShown } from '../../widgets/page/use-shown';
import { screens } from '../shell/screen-registry';
import { roleLabel } from './role-rules';
import type { StaffMember, StaffRole, TeamList } from '../../domain/contract/team';
import { openStaffForm } from './staff-form';
import { ROLE_CARDS, roleChoices, roleNote, roleTone, userButtons, userSubLine, userTag } from './team-rules';
import { COLOR } from '../../core/palette';

/**
 * Draws the team page: the users' lines, the role cards and, for managers, the button to the
 * permissions editor. LiveView loads the list and hands its data, with a reload function, to the
 * builder, which passes that reload to the handlers for the form, the removal and the editor. Each
 * handler waits for its dialog or page to close before it reloads, so the list is read again after
 * the change. What a line says and offers comes from the team rules; the lines only draw it.
 */
function RoleCard({ icon, title, color, note }: { icon: ReactNode; title: string; color: string; note: string }) {
  return (
    <AppCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color }}>
        {icon}
        <Typography sx={{ fontWeight: 700, color }}>{title}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12.5, color: COLOR.neutral, mt: 0.5 }}>{note}</Typography>
    </AppCard>
  );
}

/**
 * Asked only for the six fixed cards; the four after owner and manager share the group icon, which
 * the custom roles' cards also use.
 */
function cardIcon(key: string) {
  if (key === 'owner') return <WorkspacePremium fontSize="small" />;
  if (key === 'manager') return <VerifiedUser fontSize="small" />;
  return <Groups fontSize="small" />;
}

/**
 * The page's shell for the loading and error states, so the title stays put while the body
 * changes. It has no add button, because the roles and the reload that button needs exist only
 * once the builder has data.
 */
const frame = (body: ReactNode) => (
  <AppPage title={t('team')} sub={t('team_sub')} scroll maxWidth={1100}>
    {body}
  </AppPage>
);

// the users' lines are plain elements under one sheet, each laid out only as it nears the screen; the table's
// one tooltip names the buttons of every line
const TEAM_SHEET: CellSheet = {
  '& .tm-user': { contentVisibility: 'auto', containIntrinsicSize: 'auto 60px' },
  '& .st-card + .st-card > .tm-user': { borderTop: '1px solid', borderColor: 'divider' },
  '& .tm-off': { opacity: 0.6 },
  '& .tm-line': { display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1.25 },
  '& .tm-ini': { width: 36, height: 36, flex: '0 0 auto', borderRadius: '10px', fontWeight: 700, fontSize: 12.96, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '& .tm-who': { flex: 1, minWidth: 0 },
  '& .tm-name': { typography: 'body1', fontWeight: 600, fontSize: 14 },
  // two lines before a sub line is cut
  '& .tm-sub': { typography: 'body1', fontSize: 12.5, color: COLOR.neutral, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' },
  '& .tm-end': { display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 },
};

/**
 * Path data as plain strings, handed to sheetIcon, so a line needs no icon component of its own.
 */
const EDIT = 'm14.06 9.02.92.92L5.92 19H5v-.92zM17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29m-3.6 3.19L3 17.25V21h3.75L17.81 9.94z';
const BIN = 'M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z';
/**
 * Worked out once when the module loads and shared by the lines; the initials keep this tone
 * whatever the user's role, which only the tag's tone follows.
 */
const INITIALS = toneColors('blue');

/**
 * A turned-off user shows it twice: the tm-off class dims the whole line, and userTag puts "turned
 * off" where the role would stand. The owner's line gets neither button, a turned-off one only
 * edit. The sub line is left out when userSubLine returns an empty text, that is, with no e-mail
 * and no last use to show.
 */
function UserLine({ user, onEdit, onRemove }: { user: StaffMember; onEdit: (u: StaffMember) => void; onRemove: (u: StaffMember) => void }) {
  const tag = userTag(user);
  const buttons = userButtons(user);
  const name = user.name;
  const title = user.me ? `${name} (${t('you')})` : name;
  const sub = userSubLine(user);
  return (
    <div data-user={String(user.id)} className={user.active ? 'tm-user' : 'tm-user tm-off'}>
      <div className="tm-line">
        <span className="tm-ini" aria-hidden="true" style={{ background: INITIALS.background, color: INITIALS.text }}>
          {initials(name)}
        </span>
        <div className="tm-who">
          {sheetOne(title, 'tm-name')}
          {sub ? <div className="tm-sub">{sub}</div> : null}
        </div>
        <div className="tm-end">
          {sheetTag(tag.text, tag.tone)}
          {buttons.edit ? sheetIcon(t('edit'), EDIT, () => onEdit(user)) : null}
          {buttons.remove ? sheetIcon(t('remove'), BIN, () => onRemove(user), { danger: true }) : null}
        </div>
      </div>
    </div>
  );
}

/** The users' card: the first lines at once, the others as they near the screen or the page is idle. */
function UserLines({ users, onEdit, onRemove }: { users: StaffMember[]; onEdit: (u: StaffMember) => void; onRemove: (u: StaffMember) => void }) {
  // Lines are keyed by the user's id, since a name or a position may change with a reload.
  return (
    <AppCard padding={0}>
      <SheetLines rows={users} rowKey={(u) => String(u.id)} sheet={TEAM_SHEET} line={(u) => <UserLine user={u} onEdit={onEdit} onRemove={onRemove} />} />
    </AppCard>
  );
}

export function TeamScreen() {
  const nav = useNavigator();
  // Asked again after each wait, because the user may have left the page while a dialog or a
  // request was open.
  const shown = useShown();

  const form = async (user: StaffMember | null, roles: StaffRole[], reload: () => Promise<void>) => {
    // A null user means adding. The roles passed on are the ones the builder settled, so the form
    // offers the built-in five when the answer names none.
    const saved = await openStaffForm(user, roles);
    if (saved === true && shown()) showToast(t('saved'));
    // Runs after a cancelled form too; only the toast depends on the save.
    await reload();
  };

  const remove = async (user: StaffMember, reload: () => Promise<void>) => {
    const ok = await confirmDialog(t('remove_staff_q', { name: user.name }), t('remove'), t('remove_staff_msg'), true);
    // Leaving the page while the question is open counts as a no: nothing is deleted.
    if (!ok || !shown()) return;
    try {
      await call('DELETE /team/:id', { params: { id: String(user.id) } });
      if (shown()) showToast(t('staff_removed'));
      await reload();
    } catch (e) {
      // Only an API error becomes a toast, and the list then stays as it was. Anything else is
      // thrown on, so that a programming error does not pass for a refusal.
      if (!(e instanceof ApiError)) throw e;
      showToast(e.message, true);
    }
  };

  const openEditor = async (reload: () => Promise<void>) => {
    // Looked up by name in the screen registry at the moment of the click, not imported. If no
    // such page is registered, the click does nothing and no reload follows.
    const Page = screens.sections.PermissionsScreen;
    if (!Page) return;
    await openPage(nav, <Page />);
    // The roles may have been changed in the editor, and both the custom cards and the form's
    // choices come from this list.
    await reload();
  };

  return (
    <LiveView<TeamList>
      load={() => loadCall('GET /team')}
      builder={(data, reload) => {
        // One list serves the staff form and the custom cards. When the answer names no roles it
        // holds the five built-in ones, all marked builtin, so the filter below leaves no custom
        // card.
        const roles = roleChoices(data.roles);
        const users = data.users;
        return (
          <AppPage
            title={t('team')}
            sub={t('team_sub')}
            scroll
            maxWidth={1100}
            actions={[
              <Button key="add" variant="contained" startIcon={<PersonAddAlt1 />} onClick={() => void form(null, roles, reload)}>
                {t('add_staff')}
              </Button>,
            ]}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 3 }}>
              <UserLines users={users} onEdit={(u) => void form(u, roles, reload)} onRemove={(u) => void remove(u, reload)} />
              <ResponsiveGrid narrow={1} middle={2} wide={3} gap={12}>
                {[
                  ...ROLE_CARDS.map((key) => {
                    // The title takes the text colour of the role's tag, so card and tag match:
                    // sales_officer gives the tone green, and the card the green tag's text
                    // colour. These six cards are drawn whatever roles the answer names, which is
                    // why the built-in ones are filtered out of the list that follows; otherwise
                    // they would appear twice.
                    const color = Tag.colors(roleTone(key)).text;
                    return <RoleCard key={key} icon={cardIcon(key)} title={t(`role_${key}`)} color={color} note={t(`role_${key}_d`)} />;
                  }),
                  ...roles
                    .filter((r) => !r.builtin)
                    .map((r) => (
                      <RoleCard
                        key={r.key}
                        icon={<Groups fontSize="small" />}
                        title={roleLabel(r.key, r.name)}
                        color={COLOR.teal}
                        note={roleNote(r, false)}
                      />
                    )),
                ]}
              </ResponsiveGrid>
              {Session.instance.isManager ? (
                <Box>
                  <Button variant="outlined" startIcon={<ShieldOutlined />} onClick={() => void openEditor(reload)}>
                    {t('roles_permissions')}
                  </Button>
                </Box>
              ) : null}
            </Box>
          </AppPage>
        );
      }}
      placeholder={frame(
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="loading" />
        </Box>,
      )}
      errorFrame={frame}
    />
  );
}

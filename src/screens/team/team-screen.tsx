// The shop's sign-ins: the owner and the staff, the roles explained, and the way to the permissions editor.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Groups from '@mui/icons-material/Groups';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { Api, ApiError } from '../../core/api';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { Initials } from '../../widgets/display/initials-badge';
import { KIT } from '../../widgets/display/kit-colors';
import { useSharedTip } from '../../widgets/display/shared-tip';
import { Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { RowLink, RowsCard } from '../../widgets/page/rows-card';
import { useShown } from '../../widgets/page/use-shown';
import { screens } from '../shell/screen-registry';
import { list, roleLabel, type Row } from './role-rules';
import { openStaffForm } from './staff-form';
import { on, ROLE_CARDS, roleChoices, roleNote, roleTone, userButtons, userSubLine, userTag } from './team-rules';
import { COLOR } from '../../core/palette';

const TEAL = COLOR.teal750_2;

function RoleCard({ icon, title, color, note }: { icon: ReactNode; title: string; color: string; note: string }) {
  return (
    <AppCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color }}>
        {icon}
        <Typography sx={{ fontWeight: 700, color }}>{title}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12.5, color: KIT.grey, mt: 0.5 }}>{note}</Typography>
    </AppCard>
  );
}

function cardIcon(key: string) {
  if (key === 'owner') return <WorkspacePremium fontSize="small" />;
  if (key === 'manager') return <VerifiedUser fontSize="small" />;
  return <Groups fontSize="small" />;
}

const frame = (body: ReactNode) => (
  <AppPage title={t('team')} sub={t('team_sub')} scroll maxWidth={1100}>
    {body}
  </AppPage>
);

// each user's line is laid out only as it nears the screen; one tooltip names the buttons of every line
const TEAM_SHEET = {
  '& .tm-user': { contentVisibility: 'auto', containIntrinsicSize: 'auto 60px' },
  '& .tm-off': { opacity: 0.6 },
} as const;

export function TeamScreen() {
  const nav = useNavigator();
  const tips = useSharedTip();
  const shown = useShown();

  const form = async (user: Row | null, roles: Row[], reload: () => Promise<void>) => {
    const saved = await openStaffForm(user, roles);
    if (saved === true && shown()) showToast(t('saved'));
    await reload();
  };

  const remove = async (user: Row, reload: () => Promise<void>) => {
    const ok = await confirmDialog(t('remove_staff_q', { name: String(user.name ?? '') }), t('remove'), t('remove_staff_msg'), true);
    if (!ok || !shown()) return;
    try {
      await Api.instance.delete(`/team/${String(user.id)}`);
      if (shown()) showToast(t('staff_removed'));
      await reload();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      showToast(e.message, true);
    }
  };

  const openEditor = async (reload: () => Promise<void>) => {
    const Page = screens.sections.PermissionsScreen;
    if (!Page) return;
    await openPage(nav, <Page />);
    await reload();
  };

  return (
    <LiveView<Row>
      load={() => Api.instance.load<Row>('/team')}
      builder={(data, reload) => {
        const roles = roleChoices(data.roles);
        const users = list(data.users);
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
              <Box {...tips.handlers} sx={TEAM_SHEET}>
                <RowsCard
                  rows={users.map((u) => {
                    const tag = userTag(u);
                    const buttons = userButtons(u);
                    const name = String(u.name ?? '');
                    return (
                      <div key={String(u.id)} data-user={String(u.id)} className={on(u.active) ? 'tm-user' : 'tm-user tm-off'}>
                        <RowLink
                          leading={<Initials name={name} size={36} />}
                          title={u.me === true ? `${name} (${t('you')})` : name}
                          sub={userSubLine(u)}
                          trailing={
                            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
                              <Tag text={tag.text} tone={tag.tone} />
                              {buttons.edit ? (
                                <IconButton size="small" aria-label={t('edit')} data-tip={t('edit')} onClick={() => void form(u, roles, reload)}>
                                  <EditOutlined fontSize="small" />
                                </IconButton>
                              ) : null}
                              {buttons.remove ? (
                                <IconButton size="small" aria-label={t('remove')} data-tip={t('remove')} sx={{ color: KIT.red }} onClick={() => void remove(u, reload)}>
                                  <DeleteOutlined fontSize="small" />
                                </IconButton>
                              ) : null}
                            </Box>
                          }
                        />
                      </div>
                    );
                  })}
                />
                {tips.tip}
              </Box>
              <ResponsiveGrid narrow={1} middle={2} wide={3} gap={12}>
                {[
                  ...ROLE_CARDS.map((key) => {
                    const color = Tag.colors(roleTone(key)).text;
                    return <RoleCard key={key} icon={cardIcon(key)} title={t(`role_${key}`)} color={color} note={t(`role_${key}_d`)} />;
                  }),
                  ...roles
                    .filter((r) => r.builtin !== true)
                    .map((r) => (
                      <RoleCard
                        key={String(r.key)}
                        icon={<Groups fontSize="small" />}
                        title={roleLabel(r.key, r.name)}
                        color={TEAL}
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

// The shop's profile and logo: edited by the owner and managers, read-only for everyone else.
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import Apartment from '@mui/icons-material/Apartment';
import Check from '@mui/icons-material/Check';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { call } from '../../core/calls';
import { ApiError } from '../../core/api';
import { logoBytes } from '../../core/print-prefs';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { pickImage } from '../../platform/files';
import { showToast } from '../../widgets/dialogs/toasts';
import { AppCard } from '../../widgets/page/app-card';
import { BoxField, Grid, IconHead, useWidth } from './settings-kit';
import {
  LOGO_MAX_CHARS,
  PROFILE_FIELDS,
  logoDataUrl,
  logoTypeOf,
  profileBody,
  profileMissing,
  profileTexts,
  type ProfileTexts,
} from './settings-rules';
import { useAlive } from './use-alive';
import { COLOR } from '../../core/palette';

const spin = <CircularProgress size={16} color="inherit" />;

/**
 * The panel holds no copy of the logo; it reads the session at each render, so a new picture
 * appears once setLogo has refreshed the session. Here edit decides whether the buttons exist, and
 * busy only whether they react.
 */
function LogoPanel({ edit, busy, onPick, onRemove }: { edit: boolean; busy: boolean; onPick: () => void; onRemove: () => void }) {
  const logo = Session.instance.shop.logo;
  const text = typeof logo === 'string' ? logo : '';
  // The decoded bytes serve only as a test, since the image is drawn from the text itself. When
  // nothing comes back, the panel shows the 'no logo' box and offers to choose one, with no remove
  // button.
  const bytes = logoBytes(text);
  const allowed = edit && !busy;
  const [ref, width] = useWidth();
  // Busy is tested first, so the spinner also covers an existing logo while it is being replaced
  // or removed.
  const preview = busy ? (
    <CircularProgress size={24} />
  ) : bytes ? (
    <img src={text} alt={t('logo')} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'text.secondary', gap: 0.5 }}>
      <AddPhotoAlternate />
      <Typography sx={{ fontSize: 12.5 }}>{t('logo_none')}</Typography>
    </Box>
  );
  // A width of 0 is not taken as narrow: it keeps the row. A width of 419 stacks the parts, and
  // 420 puts them in a row again.
  return (
    <Box
      ref={ref}
      sx={{
        display: 'flex',
        flexDirection: width > 0 && width < 420 ? 'column' : 'row',
        gap: 2,
        p: 1.5,
        border: '1px solid',
        borderColor: 'divider',
        borderRadius: 1.5,
      }}
    >
      <ButtonBase
        onClick={allowed ? onPick : undefined}
        disableRipple={!allowed}
        // the name holds the words the box shows
        aria-label={bytes || busy ? t('logo') : `${t('logo')}: ${t('logo_none')}`}
        sx={{ width: 132, height: 132, flexShrink: 0, bgcolor: COLOR.surfaceDim, border: '1px solid', borderColor: 'divider', borderRadius: 1.5, p: 1 }}
      >
        {preview}
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{t('logo')}</Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{t('logo_sub')}</Typography>
        {edit ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            <Button
              variant="contained"
              disableElevation
              disabled={!allowed}
              startIcon={<AddPhotoAlternate />}
              onClick={onPick}
              sx={{ bgcolor: COLOR.primaryContainer, color: COLOR.onPrimaryContainer, '&:hover': { bgcolor: COLOR.primaryTint } }}
            >
              {t(bytes ? 'logo_change' : 'logo_choose')}
            </Button>
            {bytes ? (
              <Button variant="outlined" color="error" disabled={!allowed} startIcon={<DeleteOutlined />} onClick={onRemove}>
                {t('logo_remove')}
              </Button>
            ) : null}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * The typed texts are a local draft that reaches the session only through save. A later change of
 * the shop record does not flow into a mounted card; SettingsScreen replaces the card by changing
 * its key.
 */
export function ShopProfile({ edit }: { edit: boolean }) {
  const first = useMemo(() => profileTexts(Session.instance.shop), []);
  const [texts, setTexts] = useState<ProfileTexts>(first);
  const [saving, setSaving] = useState(false);
  const [logoBusy, setLogoBusy] = useState(false);
  const alive = useAlive();

  // Serves both uploading and removing: a data URL stores a picture and null takes it away. The
  // request comes first and the refresh second, so the session picks up the record as it stands
  // after the change.
  const setLogo = async (url: string | null) => {
    setLogoBusy(true);
    try {
      await call('PUT /shop/logo', { body: { logo: url } });
      // the refresh rebuilds this card under its new identity: whether to tell is decided before it
      const shown = alive.current;
      await Session.instance.refresh();
      if (shown) showToast(t(url === null ? 'logo_removed' : 'logo_saved'));
    } catch (e) {
      // Only an ApiError carries a message for the user. Anything else is passed on to the caller,
      // after the finally block has run.
      if (!(e instanceof ApiError)) throw e;
      if (alive.current) showToast(e.message, true);
    } finally {
      // After a failure the card is still mounted and its buttons must work again. If the refresh
      // has already replaced the card, this instance has no state left to reset.
      if (alive.current) setLogoBusy(false);
    }
  };

  // Checks run from cheap to costly: the name, the reported size, then the encoded text. Each
  // refusal returns before setLogo, so nothing is sent and the stored logo stays.
  const pickLogo = async () => {
    let file;
    try {
      file = await pickImage({ maxWidth: 320, maxHeight: 320, quality: 90 });
    } catch {
      // A picker that throws is treated like a cancelled choice: no toast and no request.
      return;
    }
    if (!file) return;
    // Only the name decides the type, so a file with an empty mime still passes: 'shop.PNG'
    // becomes image/png, while 'anim.gif' is refused.
    const type = logoTypeOf(file.name);
    if (!type) {
      if (alive.current) showToast(t('logo_bad_file'), true);
      return;
    }
    // the Base64 text is a third larger than the bytes: refuse a file that cannot fit before reading it
    if (Math.ceil(file.size / 3) * 4 > LOGO_MAX_CHARS) {
      if (alive.current) showToast(t('logo_too_big'), true);
      return;
    }
    const url = logoDataUrl(type, await file.read());
    // The check before reading counts the Base64 characters alone, but the limit applies to the
    // whole URL. Three bytes count as 4 there, yet as a PNG they make 26, because
    // 'data:image/png;base64,' adds 22. A file just under the limit can therefore pass the first
    // check and stop here.
    if (url.length > LOGO_MAX_CHARS) {
      if (alive.current) showToast(t('logo_too_big'), true);
      return;
    }
    await setLogo(url);
  };

  const save = async () => {
    // The value returned is a text key, so the toast can name the field that is empty. Nothing is
    // sent until this check passes.
    const missing = profileMissing(texts);
    if (missing) {
      showToast(`${t(missing)}: ${t('required')}`, true);
      return;
    }
    setSaving(true);
    try {
      await call('PUT /shop', { body: profileBody(texts) });
      const shown = alive.current;
      // When the refreshed record has a new profile_updated_at, the card is rebuilt from stored
      // values. That is why the toast depends on a flag taken before this call.
      await Session.instance.refresh();
      if (shown) showToast(t('saved'));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // The draft is left alone on a refusal, so the user can correct it and save again.
      if (alive.current) showToast(e.message, true);
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  // Pairs each field with its span for Grid. The setter works on the latest texts, so quick edits
  // in two fields do not overwrite each other.
  const boxes = PROFILE_FIELDS.map((f): [React.ReactNode, number] => [
    <BoxField
      key={f.key}
      name={f.key}
      label={t(f.label)}
      value={texts[f.key]}
      onChange={(v) => setTexts((x) => ({ ...x, [f.key]: v }))}
      enabled={edit}
      hint={f.hint}
      keyboard={f.keyboard}
      lines={f.lines}
      max={f.max}
    />,
    f.span,
  ]);
  // Placed by count, after the first six fields. Adding a field among those six pushes the former
  // sixth one below the note.
  const note: [React.ReactNode, number] = [
    <Typography key="note" sx={{ fontSize: 12.5, color: 'text.secondary' }}>
      {`${t('tax_percent_help')} ${t('marla_sqft_settings_hint')}`}
    </Typography>,
    4,
  ];

  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-card="shop-profile">
        <IconHead icon={<Apartment />} color={COLOR.navy} title={t('shop_profile')} sub={t('shop_profile_sub')} />
        <LogoPanel edit={edit} busy={logoBusy} onPick={() => void pickLogo()} onRemove={() => void setLogo(null)} />
        <Grid items={[...boxes.slice(0, 6), note, ...boxes.slice(6)]} />
        {edit ? (
          <Box>
            <Button variant="contained" disabled={saving} startIcon={saving ? spin : <Check />} onClick={() => void save()}>
              {t('save')}
            </Button>
          </Box>
        ) : null}
      </Box>
    </AppCard>
  );
}

// The booking's summary card: the money at the current entries, the approval flow, what stops a save, and
// the two save buttons.
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import SendIcon from '@mui/icons-material/Send';
import WarningAmber from '@mui/icons-material/WarningAmberRounded';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { AppCard } from '../../widgets/page/app-card';
import type { NewSaleModel } from './new-sale-model';
import { _SumRow } from './sales-kit-views';
import { COLOR } from '../../core/palette';

/**
 * Draws what the model m has worked out and changes nothing itself: the sums, the problems and the
 * right to save come from m, and a click just hands 'draft' or 'submit' to onSave. While an
 * existing sale is edited, the initial payment and the outstanding amount are left out; for a new
 * sale the payment row also needs something received.
 */
export function SaleSummary({ m, onSave }: { m: NewSaleModel; onSave: (action: 'draft' | 'submit') => void }) {
  // Discount keeps its row at 0, while the extra amount and the recurring note disappear. The plan
  // row is green or red by planMatches, so the comparison with the price is not repeated here.
  const f = m._figures;
  // Listed below the buttons as an explanation. The buttons themselves follow canSubmit and
  // canDraft, so an entry in this list does not disable them by itself.
  const problems = m._problems;
  // Changes the flow text and the label and icon of the main button. The action stays 'submit'
  // either way.
  const approval = m._needsApproval;
  // One spinner element serves both buttons; m._saving names the save under way, so it replaces
  // the icon of that button alone.
  const spin = <CircularProgress size={16} color="inherit" />;
  // The m._error box sits above the buttons with the alert role, so a screen reader announces it
  // when it appears. An empty text means no error and no box.
  return (
    <AppCard padding={16}>
      <Box data-testid="sale-summary" sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 16, mb: 1 }}>{t('sale_summary')}</Typography>
        <_SumRow label={t('list_price')} figure={Fmt.money(f.list)} />
        <_SumRow label={t('discount')} figure={f.discount > 0 ? `- ${Fmt.money(f.discount)}` : Fmt.money(0)} />
        {f.extra > 0 ? <_SumRow label={t('extra_amount')} figure={Fmt.money(f.extra)} /> : null}
        <_SumRow label={t('sale_price')} figure={Fmt.money(f.net)} strong />
        <_SumRow label={t('plan_lines_n', { n: f.planLines })} figure={Fmt.money(f.plan)} tone={f.planMatches ? 'green' : 'red'} />
        <_SumRow label={t('charges_n', { n: f.chargeCount })} figure={Fmt.money(f.charges)} />
        {f.recurring > 0 ? <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{t('recurring_billed_later', { n: f.recurring })}</Typography> : null}
        <_SumRow label={t('total_obligations')} figure={Fmt.money(f.obligations)} strong />
        {!m._isEdit && f.received > 0 ? <_SumRow label={t('initial_payment')} figure={`- ${Fmt.money(f.received)}`} tone="green" /> : null}
        {!m._isEdit ? <_SumRow label={t('outstanding_after')} figure={Fmt.money(f.outstanding)} strong tone="red" /> : null}
        <Box sx={{ mt: 1.5, p: 1.25, borderRadius: 1.5, bgcolor: COLOR.page, fontSize: 12.5, color: COLOR.muted }}>
          {approval ? t('flow_with_approval') : t('flow_no_approval')}
        </Box>
        {m._error !== '' ? (
          <Box role="alert" data-testid="sale-error" sx={{ mt: 1.25, p: 1.25, borderRadius: 1.5, bgcolor: COLOR.dangerBox, display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <WarningAmber sx={{ color: COLOR.danger, fontSize: 18 }} />
            <Typography sx={{ color: COLOR.danger, fontSize: 13 }}>{m._error}</Typography>
          </Box>
        ) : null}
        <Button
          variant="contained"
          color="warning"
          sx={{ mt: 1.5 }}
          disabled={!m.canSubmit}
          startIcon={m._saving === 'submit' ? spin : approval ? <SendIcon /> : <CheckIcon />}
          onClick={() => onSave('submit')}
        >
          {approval ? t('send_for_approval') : t('confirm_sale')}
        </Button>
        <Button variant="outlined" sx={{ mt: 1 }} disabled={!m.canDraft} startIcon={m._saving === 'draft' ? spin : <DescriptionOutlined />} onClick={() => onSave('draft')}>
          {t('save_draft')}
        </Button>
        {problems.length > 0 ? (
          <Box data-testid="sale-problems" sx={{ mt: 1 }}>
            {problems.map((p) => (
              <Typography key={p} sx={{ fontSize: 12, color: COLOR.neutral }}>{`•  ${p}`}</Typography>
            ))}
          </Box>
        ) : null}
      </Box>
    </AppCard>
  );
}

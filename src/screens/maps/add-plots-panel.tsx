// The add-plots panel in the editor's side: the rows made from the map's unlinked plots, their
// numbers, blocks, sizes and ticks, the type and group sizes, the add, and the skipped rows after it.
import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { Box, Button, Checkbox, Chip, CircularProgress, Divider, IconButton, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { showToast } from '../../widgets/dialogs/toasts';
import { Tag } from '../../widgets/display/tag';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { screens } from '../shell/screen-registry';
import { AddPlotsModel, CHIPS, readLookups, runAdd, type AddRow, type Status } from './add-plots';
import type { AddPlotsProps } from './add-plots-slot';
import { COLOR } from '../../core/palette';
import type { MapBlock, PlotsBody } from '../../domain/contract/maps';
import type { Property } from '../../domain/contract/properties';
import { NumBox } from '../../widgets/form/num-box';
import { numberChars } from '../../widgets/form/num-box-rules';
import { useTextsVersion } from '../../core/texts-redraw';

const TONE: Record<Status, string> = { new: 'green', exists: 'blue', taken: 'gray', dup: 'red', nonum: 'gray' };

/**
 * The model holds the rows, sizes, filter and outcome and decides on them; the panel draws it and
 * turns clicks into its methods. Lookups arrive after the first draw, so the type list may still
 * be empty then. A running add lives on after the panel closes, which is why the asynchronous
 * parts ask `open` before they draw.
 */
export function AddPlotsPanel(p: AddPlotsProps) {
  const nav = useNavigator();
  // Built once from the props of the first render, so typed numbers, ticks and sizes outlast later
  // draws. Of later props only the shapes and properties reach the model, through setMap below; a
  // changed p.rows leaves its rows as they are.
  const [m] = useState(
    () => new AddPlotsModel({ projectUid: p.projectUid, plots: p.rows, allShapes: p.shapes, propsByUid: p.props, blocksByUid: p.blocks, picWidth: p.w, picHeight: p.h }),
  );
  // The model is changed in place, which React cannot see; adding one to this counter is what
  // brings on the next draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because an add or a load that began earlier must read the present value
  // when it comes back.
  const open = useRef(true);

  // statuses follow the editor's map as it stands, also after a reload
  if (m.allShapes !== p.shapes || m.propsByUid !== p.props) m.setMap(p.shapes, p.props);

  useEffect(() => {
    // Set again here, since under React's strict mode the effect is cleaned up and run a second
    // time, and the cleanup has left false behind.
    open.current = true;
    void (async () => {
      try {
        const answer = (await loadCall('GET /lookups')).data;
        if (!open.current) return;
        // Brings in the types, the size unit and the square feet per marla of this project. With a
        // learned scale this is also the moment the group sizes are proposed, as they need the
        // unit.
        m.applyLookups(readLookups(answer, p.projectUid));
        redraw();
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        // Status 0 stands for no answer at all and gets the text about being online; every other
        // status shows the error's own message.
        if (open.current) showToast(e.status === 0 ? t('map_online_only') : e.message, true);
      }
    })();
    return () => {
      open.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (fn: () => void) => {
    fn();
    redraw();
  };

  // Hands the whole sequence to runAdd and supplies what touches the editor and the server: save,
  // post in batches, then reload.
  const add = async () => {
    const ports = {
      // Null means there is no revision to send against, so nothing is posted and the editor is
      // not locked. The lock goes on only after the save has given its revision.
      saveFirst: async () => {
        const rev = await p.saveFirst();
        if (rev !== null) p.onSending?.(true);
        return rev;
      },
      post: (body: PlotsBody) => call('POST /maps/:uid/plots', { params: { uid: p.mapUid }, body }),
      // The lock comes off before the reload, so the editor takes changes again by the time the
      // reloaded map comes in.
      afterAdd: async () => {
        p.onSending?.(false);
        await p.afterAdd();
      },
      conflict: () => p.onConflict?.(),
      onFocus: (id: string) => p.onFocus(id),
      onClose: () => p.onClose(),
      toast: (msg: string, error?: boolean) => showToast(msg, error),
      t,
      num0: (n: number) => Fmt.num0(n),
      // Lets runAdd finish sending and reload the map after the panel closed, while leaving out
      // toasts and the call to onClose.
      isOpen: () => open.current,
    };
    try {
      await runAdd(m, ports, () => (open.current ? redraw() : undefined));
    } finally {
      // Runs on each way out, also when a batch failed or an unexpected error is thrown on;
      // without it the editor could stay locked. After afterAdd it merely says false once more.
      p.onSending?.(false);
    }
  };

  const openProperty = (uid: string) => {
    // The page is looked up in the registry, and without an entry the click does nothing.
    const Page = screens.records.PropertyDetailScreen;
    if (Page) void openPage(nav, <Page uid={uid} />);
  };

  const head = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pb: '10px' }}>
      <AddBusinessOutlined sx={{ color: COLOR.primaryBright }} />
      <Typography sx={{ fontWeight: 700, flex: 1 }}>{t('map_add_inv')}</Typography>
      <Tooltip title={t('close')}>
        <IconButton size="small" aria-label={t('close')} onClick={p.onClose}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );

  // Set once an add has gone through with skipped rows; with none skipped runAdd closes the panel
  // instead. The result takes the place of the form, and both of its buttons close the panel.
  if (m.outcome) {
    const o = m.outcome;
    // The index is part of the key, so two skipped rows of one shape stay apart. A click on a row
    // points the canvas at its plot, and a row without a number shows '-'.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid="add-plots">
        {head}
        <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box sx={{ bgcolor: COLOR.primaryWash, border: `1px solid ${COLOR.infoBorder}`, borderRadius: '10px', p: '10px 12px', fontWeight: 700 }} data-testid="add-done">
            {t('map_add_done', { c: Fmt.num0(o.created), l: Fmt.num0(o.linked), s: Fmt.num0(o.skipped.length) })}
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{t('map_add_skipped_title')}</Typography>
          <Box sx={{ border: `1px solid ${COLOR.hairline}`, borderRadius: '10px', overflow: 'hidden' }} data-testid="add-skipped">
            {o.skipped.map((s, i) => (
              <Box key={`${s.shape_id}-${i}`} onClick={() => p.onFocus(s.shape_id)} sx={{ p: '8px 12px', cursor: 'pointer', borderTop: i > 0 ? `1px solid ${COLOR.hairline}` : 'none' }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{s.plot_no || '-'}</Typography>
                <Typography sx={{ color: COLOR.muted, fontSize: 12.5 }}>{s.reason}</Typography>
              </Box>
            ))}
          </Box>
        </Box>
        <Divider sx={{ my: '10px' }} />
        <Button variant="outlined" startIcon={<CheckIcon />} onClick={p.onClose}>
          {t('done')}
        </Button>
      </Box>
    );
  }

  // Worked out once per draw and passed to the three calls below, so the chips, the list and the
  // button count from the same statuses.
  const st = m.statuses();
  const counts = m.counts(st);
  // Holds the current portion of the filtered rows; `more` is what the next step would add. With
  // 750 rows: 300 shown and 300 more, then 600 and 150.
  const shown = m.shown(st);
  const sendN = m.toSend(st).length;
  const nonum = m.rows.length - m.numbered();
  const top = m.topGroups();
  const blocks = [...p.blocks.values()];
  const note = (bg: string, border: string, text: string) => (
    <Box sx={{ bgcolor: bg, border: `1px solid ${border}`, borderRadius: '10px', p: '8px 12px', fontSize: 13 }}>{text}</Box>
  );

  // Until the lookups arrive the type is not in the list, so the select gets '' instead of a value
  // it does not offer. Group boxes show groupField, the text as typed, so '5.' is not turned into
  // '5' half way. The chip for all rows is drawn even at 0, the others only with rows behind them.
  // The `!` on st.get relies on statuses() having an entry for each row shown.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid="add-plots">
      {head}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '12px', pr: '2px' }}>
        <Typography sx={{ color: COLOR.muted, fontSize: 13 }}>{t('map_add_inv_sub', { n: Fmt.num0(m.numbered()) })}</Typography>
        {note(COLOR.primaryWash, COLOR.infoBorder, t('map_app_add_label'))}
        {nonum > 0 ? note(COLOR.warningBox, COLOR.warningBorder, t('map_app_add_nonum', { n: Fmt.num0(nonum) })) : null}
        <TextField select size="small" label={t('map_add_type')} value={m.types.some((x) => x.uid === m.typeUid) ? m.typeUid : ''} onChange={(e) => change(() => m.setType(e.target.value))} data-testid="add-type">
          {m.types.map((x) => (
            <MenuItem key={x.uid} value={x.uid}>
              {x.name}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ border: `1px solid ${COLOR.hairline}`, borderRadius: '10px', p: '10px 12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Typography sx={{ fontWeight: 700 }}>{t('map_add_sizes')}</Typography>
          <Typography sx={{ color: COLOR.muted, fontSize: 12.5 }}>{m.scale > 0 ? t('map_add_sizes_auto') : t('map_add_sizes_set')}</Typography>
          {top.lines.map((g) => (
            <Box key={g.id} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13.5 }}>{t('map_add_group', { n: Fmt.num0(g.ids.length) })}</Typography>
              <NumBox
                hint={t('map_add_size')}
                value={m.groupField.get(g.id) ?? ''}
                label={t('map_add_group', { n: g.ids.length })}
                right
                keep={numberChars}
                onChange={(v) => change(() => m._setGroup(g.id, v))}
                width={90}
              />
              <Typography sx={{ color: COLOR.muted, fontSize: 12.5 }}>{t(`size_${m.sizeUnit}`)}</Typography>
            </Box>
          ))}
          {top.beyond > 0 ? <Typography sx={{ color: COLOR.muted, fontSize: 12.5 }}>{t('map_add_sizes_more', { n: Fmt.num0(top.beyond) })}</Typography> : null}
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <TextField select size="small" label={t('map_add_block_all')} value={m.bulkBlock} onChange={(e) => change(() => m.setBulkBlock(e.target.value))} slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }} sx={{ flex: 1 }}>
            <MenuItem value="">{t('map_add_no_block')}</MenuItem>
            {blocks.map((b) => (
              <MenuItem key={b.uid} value={b.uid}>
                {b.name}
              </MenuItem>
            ))}
          </TextField>
          <Button variant="outlined" onClick={() => change(() => m.applyBulkBlock())}>
            {t('map_add_apply')}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }} data-testid="add-chips">
          {CHIPS.filter((c) => c === '' || counts[c] > 0).map((c) => (
            <Chip
              key={c || 'all'}
              size="small"
              label={`${c === '' ? t('all') : t(`map_add_st_${c}`)} ${Fmt.num0(counts[c])}`}
              color={m.statusFilter === c ? 'primary' : 'default'}
              variant={m.statusFilter === c ? 'filled' : 'outlined'}
              onClick={() => change(() => m.setFilter(c))}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: '4px' }}>
          <Button size="small" onClick={() => change(() => m.tickAll())}>
            {t('map_add_tick_all')}
          </Button>
          <Button size="small" onClick={() => change(() => m.tickNone())}>
            {t('map_add_tick_none')}
          </Button>
        </Box>
        <Box sx={{ border: `1px solid ${COLOR.hairline}`, borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }} data-testid="add-rows">
          {shown.rows.map((r, i) => (
            <RowLine
              key={r.shapeId}
              row={r}
              plotNo={r.plotNo}
              blockUid={r.blockUid}
              ticked={r.ticked}
              size={m.sizeField.get(r.shapeId) ?? ''}
              stat={st.get(r.shapeId)!.status}
              prop={st.get(r.shapeId)!.prop}
              first={i === 0}
              focused={p.focus === r.shapeId}
              blocks={blocks}
              has={p.blocks}
              m={m}
              redraw={redraw}
              onFocus={p.onFocus}
              onOpen={openProperty}
            />
          ))}
        </Box>
        {shown.more > 0 ? (
          <Button size="small" onClick={() => change(() => m.showMore())}>
            {t('map_add_more', { n: Fmt.num0(shown.more) })}
          </Button>
        ) : null}
      </Box>
      <Divider sx={{ my: '10px' }} />
      <Button
        variant="contained"
        fullWidth
        disabled={sendN === 0 || m.sending}
        startIcon={m.sending ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <AddBusinessOutlined />}
        onClick={() => void add()}
        data-testid="add-go"
      >
        {t('map_add_go', { n: Fmt.num0(sendN) })}
      </Button>
      <Typography sx={{ textAlign: 'center', color: COLOR.muted, fontSize: 12, mt: '6px' }}>{t('map_add_saving_first')}</Typography>
    </Box>
  );
}

/**
 * Beside `row`, its number, block and tick are handed over as plain values: memo compares props by
 * identity, and an edit inside the same row object would not show up there. From `row` itself the
 * line reads only the shape id.
 */
interface RowProps {
  row: AddRow;
  plotNo: string;
  blockUid: string;
  ticked: boolean;
  size: string;
  stat: Status;
  /**
   * The property that already has this number in this block, for rows 'exists' and 'taken'; null
   * hides the button that opens it.
   */
  prop: Property | null;
  first: boolean;
  focused: boolean;
  blocks: MapBlock[];
  /**
   * The same blocks by uid. A row whose block is not among them shows as without block, since the
   * select needs a value it offers.
   */
  has: ReadonlyMap<string, MapBlock>;
  m: AddPlotsModel;
  redraw: () => void;
  onFocus: (id: string) => void;
  onOpen: (uid: string) => void;
}

// One line per row; drawn again only when its own values change, so typing stays quick on long lists.
const RowLine = memo(function RowLine({ row, plotNo, blockUid, ticked, size, stat: st, prop, first, focused, blocks, has, m, redraw, onFocus, onOpen }: RowProps) {
  // a memo: drawn again when the texts change
  useTextsVersion();
  const id = row.shapeId;
  // Redraws from the panel down and not just this line, because one edit can change others: a
  // number typed here may make a second row 'dup' and alter the chips.
  const change = (fn: () => void) => {
    fn();
    redraw();
  };
  // A click on the line points the canvas at the plot. Tick box and block select stop the click,
  // so using them leaves the view alone. A 'taken' row cannot be ticked, and 'exists' and 'taken'
  // rows take no size, as the property is there already.
  return (
    <Box
      onClick={() => onFocus(id)}
      data-testid={`add-row-${id}`}
      sx={{ p: '6px 8px', bgcolor: focused ? COLOR.infoBox : 'transparent', borderTop: first ? 'none' : `1px solid ${COLOR.hairline}`, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Checkbox size="small" checked={ticked} disabled={st === 'taken'} onChange={(e) => change(() => m.setTicked(id, e.target.checked))} onClick={(e) => e.stopPropagation()} sx={{ p: '4px' }} slotProps={{ input: { 'aria-label': t('map_add_number') } }} />
        <TextField
          size="small"
          placeholder={t('map_add_number')}
          value={plotNo}
          onFocus={() => onFocus(id)}
          onChange={(e) => change(() => m.setPlotNo(id, e.target.value))}
          slotProps={{ htmlInput: { maxLength: 40, style: { fontWeight: 700 }, 'data-testid': 'add-no' } }}
          sx={{ width: 72 }}
        />
        <TextField select size="small" value={has.has(blockUid) ? blockUid : ''} onChange={(e) => change(() => m.setBlock(id, e.target.value))} onClick={(e) => e.stopPropagation()} slotProps={{ select: { displayEmpty: true } }} sx={{ flex: 1, minWidth: 0 }}>
          <MenuItem value="">{t('map_add_no_block')}</MenuItem>
          {blocks.map((b) => (
            <MenuItem key={b.uid} value={b.uid}>
              {b.name}
            </MenuItem>
          ))}
        </TextField>
        <NumBox
          hint={t('map_add_size')}
          value={size}
          enabled={st !== 'exists' && st !== 'taken'}
          right
          keep={numberChars}
          onFocus={() => onFocus(id)}
          onChange={(v) => change(() => m.setRowSize(id, v))}
          attrs={{ 'data-testid': 'add-size' }}
          width={62}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pl: '40px', mt: '2px' }}>
        <Tag text={t(`map_add_st_${st}`)} tone={TONE[st]} />
        {prop ? (
          <Button
            size="small"
            endIcon={<OpenInNew sx={{ fontSize: 14 }} />}
            onClick={(e) => {
              // Without this the click would also reach the line and move the focus to its plot.
              e.stopPropagation();
              onOpen(prop.uid);
            }}
            sx={{ color: COLOR.primaryBright, minWidth: 0, p: '0 4px', fontSize: 12 }}
          >
            {t('map_add_open')}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
});

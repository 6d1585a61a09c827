// Picked files waiting to be uploaded together, each named in place.
import { useEffect, useMemo } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import UploadIcon from '@mui/icons-material/Upload';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { t } from '../../core/strings';
import { OneLine } from '../display/one-line';
import { extensionOf, sizeText, TITLE_MAX } from './docs-rules';
import { COLOR } from '../../core/palette';

/**
 * One row of the queue. The parent owns the array and swaps rows by id; the component here reads
 * them and reports edits. A row starts as 'ready', is 'busy' while its file is sent, and ends as
 * 'done' or 'error'. An 'error' row is still waiting: the next upload sends it again.
 */
export interface Queued {
  id: string;
  name: string;
  /**
   * The whole file, already in memory; its length is also the size shown under the title.
   */
  bytes: Uint8Array;
  /**
   * May be blank while the user edits. The field then shows its error look, and the parent refuses
   * to upload.
   */
  title: string;
  state: 'ready' | 'busy' | 'done' | 'error';
  /**
   * Filled when the state is 'error' and then shown in place of the file name and size; otherwise
   * empty.
   */
  error: string;
}

/**
 * The keys are lower case because extensionOf returns lower case, so "photo.JpEg" finds
 * image/jpeg. A "pdf" has no entry and gets an icon instead of a picture.
 */
const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

function Preview({ row }: { row: Queued }) {
  const ext = extensionOf(row.name);
  const type = PICTURE_TYPES[ext];
  // The memo hangs on the bytes, not on the row. Each typed letter makes a new row object that
  // still holds the same byte array, so the picture keeps its URL instead of being rebuilt on
  // every keystroke.
  const url = useMemo(() => (type ? URL.createObjectURL(new Blob([row.bytes as Uint8Array<ArrayBuffer>], { type })) : null), [row.bytes, type]);
  // Runs when the URL changes and when the row goes away. An object URL keeps its blob in memory
  // until it is revoked or the page is left.
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return (
    <Box sx={{ width: 44, height: 44, flex: '0 0 44px', borderRadius: '8px', overflow: 'hidden', bgcolor: COLOR.page, display: 'grid', placeItems: 'center' }}>
      {url ? (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : ext === 'pdf' ? (
        <PictureAsPdfIcon sx={{ color: COLOR.danger }} />
      ) : (
        <DescriptionIcon sx={{ color: COLOR.primary }} />
      )}
    </Box>
  );
}

export interface DocsQueueProps {
  queue: readonly Queued[];
  /**
   * Locks the clear and upload buttons for the whole run. The fields and the remove button of a
   * row follow that row's own state instead.
   */
  busy: boolean;
  /** Titles offered while typing; none without suggestions. */
  titles: readonly string[] | null;
  /**
   * Gets the text as typed, blanks included. The fields are controlled, so the new title must come
   * back through the queue or the typing has no effect.
   */
  onTitle: (id: string, title: string) => void;
  onRemove: (id: string) => void;
  onClear: () => void;
  onUpload: () => void;
}

/**
 * Keeps no state: what it draws follows from the props, and each action goes back to the parent
 * with the row's id.
 */
export function DocsQueue({ queue, busy, titles, onTitle, onRemove, onClear, onUpload }: DocsQueueProps) {
  // Failed rows count too, so the button offers them for another try: one done, one failed and one
  // ready row give 2.
  const waiting = queue.filter((q) => q.state !== 'done').length;
  return (
    <Box sx={{ border: `1px solid ${COLOR.hairline}`, borderRadius: '12px', overflow: 'hidden' }} data-testid="docs-queue">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '8px', bgcolor: COLOR.page }}>
        <Box sx={{ flex: 1, fontWeight: 700, fontSize: 13.5 }}>{t('docs_ready_n', { n: waiting })}</Box>
        <Button size="small" disabled={busy} onClick={onClear}>
          {t('clear')}
        </Button>
        <Button
          size="small"
          variant="contained"
          disabled={busy || waiting === 0}
          onClick={onUpload}
          startIcon={busy ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <UploadIcon />}
        >
          {t('docs_upload_n', { n: waiting })}
        </Button>
      </Box>
      {queue.map((row, i) => {
        // Used when there are suggestions. The params carry the refs and handlers through which
        // Autocomplete drives its input, so they must be spread. They come first so that the props
        // written after them win.
        const field = (params: object = {}) => (
          <TextField
            {...params}
            size="small"
            fullWidth
            placeholder={t('document_title_ph')}
            error={row.title.trim() === ''}
            disabled={row.state === 'busy'}
          />
        );
        // Keyed by id rather than position, so removing a row leaves the fields and previews of
        // the others in place. With suggestions the title is also cut in the handler, because
        // choosing an option sets the text without passing maxLength, which limits typing only.
        // The remove button sits in a span because a disabled button fires no events for the
        // tooltip to react to.
        return (
          <Box key={row.id}>
            {i > 0 ? <Divider /> : null}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '12px', py: '8px' }} data-testid="queued-file">
              <Preview row={row} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                {titles ? (
                  <Autocomplete
                    freeSolo
                    size="small"
                    options={[...titles]}
                    inputValue={row.title}
                    disabled={row.state === 'busy'}
                    onInputChange={(_e, v) => onTitle(row.id, v.slice(0, TITLE_MAX))}
                    filterOptions={(opts, st) => opts.filter((o) => o.toLowerCase().includes(st.inputValue.toLowerCase()))}
                    renderInput={(params) =>
                      field({
                        ...params,
                        slotProps: { ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, maxLength: TITLE_MAX, 'aria-label': t('document_name') } },
                      })
                    }
                  />
                ) : (
                  <TextField
                    size="small"
                    fullWidth
                    value={row.title}
                    placeholder={t('document_title_ph')}
                    error={row.title.trim() === ''}
                    disabled={row.state === 'busy'}
                    slotProps={{ htmlInput: { maxLength: TITLE_MAX, 'aria-label': t('document_name') } }}
                    onChange={(e) => onTitle(row.id, e.target.value)}
                  />
                )}
                {row.state === 'error' ? (
                  <OneLine text={row.error} style={{ fontSize: 11.5, color: COLOR.danger, fontWeight: 600, marginTop: 2 }} />
                ) : (
                  <OneLine text={`${row.name} · ${sizeText(row.bytes.length)}`} style={{ fontSize: 11.5, color: COLOR.muted, marginTop: 2 }} />
                )}
              </Box>
              {row.state === 'busy' ? <CircularProgress size={16} /> : null}
              {row.state === 'error' ? <WarningAmberIcon sx={{ color: COLOR.danger }} fontSize="small" /> : null}
              <Tooltip title={t('remove')}>
                <span>
                  <IconButton size="small" aria-label={t('remove')} disabled={row.state === 'busy'} onClick={() => onRemove(row.id)}>
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

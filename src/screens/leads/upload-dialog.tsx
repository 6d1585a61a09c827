// Bringing leads in from a CSV file: read on the device, previewed, given to one agent and project,
// sent in one request, and the server's added and skipped rows shown.
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import Download from '@mui/icons-material/Download';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { ApiError } from '../../core/api';
import { call } from '../../core/calls';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { pickFiles, saveFile } from '../../platform/files';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { FieldLabel } from '../../widgets/form/field-label';
import { useShown } from '../../widgets/page/use-shown';
import { leadsFromText, leadTemplate, TEMPLATE_NAME, type LeadRecord } from './lead-csv';
import { decodeLeadBytes, type LeadEncoding } from './lead-encoding';
import { leadAgents, leadProjects, Pick } from './lead-kit';
import type { LeadAgent, LeadProject, LeadsImported } from '../../domain/contract/leads';
import { COLOR } from '../../core/palette';

/** True when the server added at least one lead. */
export function openUpload(): Promise<boolean> {
  // The value handed to onClose becomes the promise's result: false from Cancel, and from Done
  // whether the added count is above zero.
  return openDialog<boolean>((close) => <UploadDialog onClose={close} />, false, { width: 520 });
}

/** The leads of a picked file and the encoding they were read in, or the text of why there are none. */
export function readLeadFile(name: string, bytes: Uint8Array): { leads: LeadRecord[]; encoding: LeadEncoding } | { error: string } {
  // The name is tested before the bytes are looked at, in any letter case and only at its end:
  // "Leads.CSV" passes, "leads.csv.xlsx" is refused.
  if (!/\.(csv|txt)$/i.test(name)) return { error: t('lead_upload_bad_type_csv') };
  try {
    const file = decodeLeadBytes(bytes);
    // A refused encoding is named in the message, so the user can tell what the file was saved as.
    if ('error' in file) return { error: t('lead_upload_bad_encoding', { encoding: file.encoding }) };
    const got = leadsFromText(file.text);
    // The parser reports a string key, translated here, so both kinds of failure leave this
    // function as finished text.
    return got.error !== null ? { error: t(got.error) } : { leads: got.leads, encoding: file.encoding };
  } catch {
    // Anything thrown while decoding or parsing becomes an ordinary error result, so the caller
    // has one shape to test.
    return { error: t('lead_upload_unreadable') };
  }
}

/**
 * Shows the form until the server has answered, then the result view for good, since nothing sets
 * the result back to null. A file goes from choose to the preview, and send posts the rows with
 * the chosen agent and project.
 */
export function UploadDialog({ onClose }: { onClose: (added: boolean) => void }) {
  const shown = useShown();
  const [mayAssign] = useState(() => Session.instance.can(['lead.assign']));
  const [agents, setAgents] = useState<LeadAgent[]>([]);
  const [projects, setProjects] = useState<LeadProject[]>([]);
  const [file, setFile] = useState('');
  // Null until a file has been read, and again while the next one is read or after it fails. Null
  // and an empty list both count as zero leads below.
  const [leads, setLeads] = useState<LeadRecord[] | null>(null);
  // Means something only alongside leads. A failed read leaves the earlier value, which stays
  // hidden because the notice also needs at least one lead.
  const [encoding, setEncoding] = useState<LeadEncoding>('UTF-8');
  const [error, setError] = useState('');
  const [reading, setReading] = useState(false);
  const [sending, setSending] = useState(false);
  const [agent, setAgent] = useState('');
  const [project, setProject] = useState('');
  const [result, setResult] = useState<LeadsImported | null>(null);

  // Projects are offered to everyone, agents only to those who may assign. Answers that arrive
  // after the dialog has closed are dropped.
  useEffect(() => {
    void leadProjects().then((p) => shown() && setProjects(p));
    if (mayAssign) void leadAgents().then((a) => shown() && setAgents(a));
  }, [mayAssign, shown]);

  const choose = async () => {
    // Clicks are ignored during a read, so two files cannot race to fill the same preview.
    if (reading) return;
    const [picked] = await pickFiles({ extensions: ['csv', 'txt'] });
    // Closing the picker without a choice returns before anything is cleared, so the earlier file
    // and its leads stay ready to send.
    if (!picked || !shown()) return;
    setFile(picked.name);
    // The old leads go before the new file is read. Otherwise the dialog would show the new name
    // while the upload button could still send the former file's rows.
    setLeads(null);
    setError('');
    setReading(true);
    try {
      const got = readLeadFile(picked.name, await picked.read());
      if (!shown()) return;
      if ('error' in got) setError(got.error);
      else {
        setLeads(got.leads);
        setEncoding(got.encoding);
      }
    } catch {
      // Reached when reading the bytes fails, as readLeadFile turns its own failures into a
      // result. The same text is used for both.
      if (shown()) setError(t('lead_upload_unreadable'));
    } finally {
      if (shown()) setReading(false);
    }
  };

  const send = async () => {
    if (!leads || leads.length === 0) return;
    setSending(true);
    try {
      // '' means no choice and goes as null, while agent '12' goes as the number 12. Someone who
      // may not assign never sees the agent choice, so theirs is null.
      const a = await call('POST /leads-import', { body: { rows: leads, assigned_to: agent === '' ? null : Math.trunc(Number(agent)), project_uid: project === '' ? null : project } });
      if (!shown()) return;
      const m = a;
      // Setting the result switches the dialog to its second view.
      setResult({ added: Math.round(m.added), skipped: m.skipped });
    } catch (e) {
      // A refusal by the server becomes a toast, with the leads and choices kept for another try.
      // Other errors are passed on, and the finally block still ends the sending state.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) showToast(e.message, true);
    } finally {
      if (shown()) setSending(false);
    }
  };

  const template = async () => {
    try {
      // The saved message waits for the file to be written; a failure shows its own text as an
      // error toast instead.
      await saveFile(leadTemplate(), TEMPLATE_NAME, 'text/csv');
      showToast(t('saved'));
    } catch (e) {
      showToast(e instanceof Error ? e.message : String(e), true);
    }
  };

  const head = (
    <Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t('lead_upload')}</Typography>
      <Typography sx={{ color: COLOR.muted, fontSize: 13 }}>{t('lead_upload_sub_csv')}</Typography>
    </Box>
  );
  if (result) {
    // Each skipped lead is listed with the server's reason, and its row number is raised by one:
    // row 3 in the answer is displayed as 4. Done reports true only if something was added, so the
    // caller signals no change when all rows were skipped.
    return (
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {head}
        <Box sx={{ bgcolor: COLOR.page, borderRadius: '8px', p: 1.5, fontWeight: 600 }}>{t('lead_upload_result', { added: result.added, skipped: result.skipped.length })}</Box>
        {result.skipped.length > 0 ? (
          <Box sx={{ border: `1px solid ${COLOR.hairline}`, borderRadius: '8px', maxHeight: 280, overflowY: 'auto' }}>
            {result.skipped.map((s, i) => (
              <Box key={i}>
                {i > 0 ? <Divider /> : null}
                <Box sx={{ px: 1.5, py: 1 }}>
                  <Typography sx={{ fontWeight: 600, fontSize: 13 }}>
                    {t('lead_upload_row', { n: Math.round(s.row) + 1 })}
                    {s.name !== '' ? `, ${s.name}` : ''}
                  </Typography>
                  <Typography sx={{ color: COLOR.muted, fontSize: 12.5 }}>{s.reason}</Typography>
                </Box>
              </Box>
            ))}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="contained" startIcon={<Check />} onClick={() => onClose(result.added > 0)}>
            {t('done')}
          </Button>
        </Box>
      </Box>
    );
  }
  // Drives the caption, preview and upload button alike. The preview stops at four rows but the
  // button counts them all: a file of 250 leads lists 4, offers 250 and sends 250.
  const n = leads?.length ?? 0;
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {head}
      <Box
        role="button"
        tabIndex={0}
        onClick={() => void choose()}
        onKeyDown={(e) => {
          // A plain box with a button role gets no key handling from the browser, so Enter and
          // Space are wired by hand. Preventing the default stops Space from scrolling the dialog.
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          void choose();
        }}
        sx={{ bgcolor: COLOR.primaryWash, borderRadius: '10px', p: 2, textAlign: 'center', cursor: reading ? 'default' : 'pointer' }}
      >
        <UploadFileOutlined sx={{ color: COLOR.primary }} />
        <Typography sx={{ fontWeight: 700 }}>{file !== '' ? file : t('lead_upload_choose')}</Typography>
        <Typography sx={{ color: COLOR.muted, fontSize: 12.5 }}>
          {reading ? t('lead_upload_reading') : n === 0 ? t('lead_upload_types_csv') : t('lead_upload_found', { n })}
        </Typography>
      </Box>
      {n > 0 && encoding === 'Windows-1252' ? (
        <Typography role="status" sx={{ fontWeight: 600, fontSize: 13 }}>
          {t('lead_upload_read_as', { encoding })}
        </Typography>
      ) : null}
      {error !== '' ? (
        <Typography role="alert" sx={{ color: COLOR.danger, fontWeight: 600, fontSize: 13.5 }}>
          {error}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, color: COLOR.muted, fontSize: 12.5 }}>{t('lead_upload_columns')}</Typography>
        <Button size="small" variant="outlined" startIcon={<Download />} onClick={() => void template()}>
          {t('lead_upload_template')}
        </Button>
      </Box>
      {n > 0 ? (
        <Box sx={{ border: `1px solid ${COLOR.hairline}`, borderRadius: '8px' }}>
          {leads!.slice(0, 4).map((l, i) => (
            <Box key={i}>
              {i > 0 ? <Divider /> : null}
              <Box sx={{ display: 'flex', gap: 1, px: 1.5, py: 0.75, fontSize: 13 }}>
                <Typography noWrap sx={{ flex: 3, fontWeight: 600, fontSize: 13 }}>
                  {l.name ?? ''}
                </Typography>
                <Typography noWrap sx={{ flex: 3, color: COLOR.muted, fontSize: 13 }}>
                  {l.phone ?? ''}
                </Typography>
                <Typography noWrap sx={{ flex: 4, color: COLOR.muted, fontSize: 13 }}>
                  {l.email ?? ''}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        {mayAssign ? (
          <Box sx={{ flex: '1 1 200px' }}>
            <FieldLabel text={t('lead_agent')} />
            <Pick label={t('lead_agent')} value={agent} items={[['', t('lead_assign_later')], ...agents.map((a): [string, string] => [String(a.id), a.name])]} onPick={setAgent} />
          </Box>
        ) : null}
        <Box sx={{ flex: '1 1 200px' }}>
          <FieldLabel text={t('lead_project')} />
          <Pick label={t('lead_project')} value={project} items={[['', t('lead_any_project')], ...projects.map((p): [string, string] => [p.uid, p.name])]} onPick={setProject} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button variant="outlined" onClick={() => onClose(false)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" disabled={n === 0 || sending} onClick={() => void send()} startIcon={sending ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <UploadFileOutlined />}>
          {n === 0 ? t('lead_upload') : t('lead_upload_n', { n })}
        </Button>
      </Box>
    </Box>
  );
}

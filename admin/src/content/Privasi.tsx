/*
 * Edits the single privacy policy text, with a live preview and a history of saved versions below
 * the form. The preview follows the form's unsaved value, while the history follows the saved
 * record and is read again once the saved text changes. Each version shows how many alumni agreed
 * and how many declined.
 */
import { useEffect } from 'react';
import { Alert, Paper, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import { FormDataConsumer, required, TextInput, useGetList, useRecordContext } from 'react-admin';
import { maxLength } from '../shared/length';
import { ResourceEdit } from '../shared/ResourceForm';
import { SaveOnlyToolbar, ToTheRecord } from './fields';

/**
 * Goes straight to the form of record 1, as there is only one policy.
 */
export const PrivasiList = () => <ToTheRecord resource="privasi" />;

/** The policy as the app's sheet shows it: the text as written, line breaks kept. */
function PolicyPreview({ text }: { text: unknown }) {
  // `pre-wrap` keeps the blank lines that separate paragraphs, which HTML would otherwise
  // collapse. A value that is not text, such as one not loaded yet, shows as empty. The box
  // scrolls at a fixed height, and `tabIndex` lets the keyboard reach it to scroll.
  return (
    <Paper variant="outlined" sx={{ p: 2, width: '100%', boxSizing: 'border-box', maxHeight: 420, overflowY: 'auto' }} role="region" aria-label="Pratinjau kebijakan privasi" tabIndex={0}>
      <Typography variant="overline" color="text.secondary">
        Pratinjau di aplikasi
      </Typography>
      <Typography variant="h6" component="h2" gutterBottom>
        Kebijakan Privasi
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-wrap', fontSize: 14, lineHeight: 1.6 }}>{typeof text === 'string' ? text.trim() : ''}</Typography>
    </Paper>
  );
}

/**
 * One saved version of the text, with its answer counts but without the text itself.
 */
export interface PolicyVersion {
  id: number;
  /**
   * Milliseconds since the Unix epoch, unlike the wall-clock text used for news and podcasts, so
   * it needs a time zone when shown.
   */
  berlaku_sejak: number;
  /**
   * Empty for a text with no recorded author; the table then prints "Sebelum ada versi".
   */
  dibuat_oleh: string;
  setuju: number;
  tidak_setuju: number;
}

/**
 * Fixes the zone to Jakarta so the WIB suffix holds in any browser: 0 comes out as 07.00 on 1
 * January 1970.
 */
const when = (ms: number) => `${new Date(ms).toLocaleString('id-ID', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'Asia/Jakarta' })} WIB`;
/**
 * Groups thousands the Indonesian way, so 1250 reads "1.250".
 */
const number = (n: number) => n.toLocaleString('id-ID');

/** The versions saved so far, newest first, with the answers alumni gave to each. */
export function PolicyVersions() {
  // Needs the policy record in context. Without it `saved?.isi` stays undefined and a save would
  // no longer refresh the table.
  const saved = useRecordContext<{ isi?: string }>();
  // Fetches one page of ten, while `total` counts all versions, so the table's label can name more
  // than it shows. With no sort given, `useGetList` asks for descending ids; the "(berlaku)" mark
  // on the first row depends on that order.
  const { data, total, isPending, error, refetch } = useGetList<PolicyVersion>('privasi/versi', { pagination: { page: 1, perPage: 10 } });
  // a save that changed the text made a new version: read the list again
  useEffect(() => {
    // Runs on mount and whenever the saved text differs. Typing does not trigger it, nor does a
    // save that leaves the text as it was. `void` marks the promise as deliberately not awaited.
    void refetch();
  }, [saved?.isi, refetch]);

  // Checked before anything else, so a failed refresh replaces the whole panel, including rows
  // loaded earlier.
  if (error) return <Alert severity="error">Riwayat versi tidak dapat dimuat.</Alert>;
  return (
    <Paper variant="outlined" sx={{ p: 2, mt: 2, width: '100%', maxWidth: 760, boxSizing: 'border-box' }} role="region" aria-labelledby="privasi-versi-judul">
      <Typography variant="h6" component="h2" id="privasi-versi-judul" gutterBottom>
        Riwayat versi
      </Typography>
      <Typography variant="body2" color="text.secondary" gutterBottom>
        Setiap simpanan yang mengubah teks menjadi versi baru. Alumni yang masuk ke aplikasi diminta menyetujui versi terbaru sekali; jawabannya tercatat.
      </Typography>
      {isPending ? (
        <Typography>Memuat…</Typography>
      ) : (data ?? []).length === 0 ? (
        <Typography>Belum ada versi tersimpan.</Typography>
      ) : (
        // on a phone the table scrolls sideways inside its box instead of widening the page
        <TableContainer tabIndex={0} role="group" aria-label="Tabel riwayat versi, dapat digeser" sx={{ maxWidth: 'calc(100vw - 72px)', '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' } }}>
          <Table size="small" aria-label={`Riwayat versi kebijakan privasi, ${total ?? 0} versi`}>
            <TableHead>
              <TableRow>
                <TableCell>Versi</TableCell>
                <TableCell>Berlaku sejak</TableCell>
                <TableCell>Disimpan oleh</TableCell>
                <TableCell align="right">Setuju</TableCell>
                <TableCell align="right">Tidak setuju</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {(data ?? []).map((v, i) => (
                <TableRow key={v.id}>
                  <TableCell>
                    {v.id}
                    {i === 0 ? ' (berlaku)' : ''}
                  </TableCell>
                  <TableCell>{when(v.berlaku_sejak)}</TableCell>
                  <TableCell sx={{ wordBreak: 'break-word' }}>{v.dibuat_oleh === '' ? 'Sebelum ada versi' : v.dibuat_oleh}</TableCell>
                  <TableCell align="right">{number(v.setuju)}</TableCell>
                  <TableCell align="right">{number(v.tidak_setuju)}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </TableContainer>
      )}
    </Paper>
  );
}

/**
 * `FormDataConsumer` renders the preview again as the text is typed. The history is passed as
 * `below`, outside the inputs, and changes only after a save.
 */
export const PrivasiEdit = () => (
  <ResourceEdit title="Kebijakan Privasi" redirect={false} actions={false} toolbar={<SaveOnlyToolbar />} sx={{ maxWidth: 760 }} below={<PolicyVersions />}>
      <TextInput
        source="isi"
        label="Teks kebijakan privasi"
        helperText="Tampil di beranda umum dan saat pendaftaran; baris kosong memisahkan paragraf. Menyimpan teks yang berubah membuat versi baru."
        multiline
        minRows={10}
        validate={[required('Kebijakan privasi wajib diisi.'), maxLength(20_000)]}
        fullWidth
      />
      <FormDataConsumer>{({ formData }) => <PolicyPreview text={(formData as { isi?: unknown }).isi} />}</FormDataConsumer>
  </ResourceEdit>
);

// Importing graduates from a CSV file: the server checks every row and shows what it would do,
// nothing is written until staff confirm, and then the whole file goes in at once.
import DownloadIcon from '@mui/icons-material/Download';
import UndoIcon from '@mui/icons-material/Undo';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  List,
  ListItem,
  ListItemText,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
  useMediaQuery,
} from '@mui/material';
import type { Theme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router-dom';
import { Confirm, Title } from 'react-admin';
import { download, request } from '../api';
import { messageOf } from '../shared/messages';
import { decodeCsv } from './encoding';

/**
 * The server's verdict on one row: to be added, skipped as a duplicate, or refused.
 */
type Status = 'baru' | 'duplikat' | 'ditolak';

/**
 * One CSV row as the server judged it, used by both the preview and the final report.
 */
interface ImportRow {
  /**
   * The row's number, shown to staff so they can find it in their file. It also serves as the
   * React key, so it has to be unique within a list.
   */
  baris: number;
  nama: string;
  /**
   * Kept as text, so a value that is not a year can still be shown as it was written. An empty one
   * appears as a dash.
   */
  angkatan: string;
  status: Status;
  /**
   * The reasons behind the verdict, joined with spaces for display; an empty list shows as blank.
   */
  masalah: string[];
}

/**
 * What an import would do, before anything is stored. The four numbers are counts, and baris is a
 * list of rows here, whereas in ImportRow it is a single row number.
 */
interface Preview {
  total: number;
  baru: number;
  duplikat: number;
  ditolak: number;
  baris: ImportRow[];
  /**
   * How many rows are left out of baris. Above zero, a line under the table says so, which keeps
   * staff from taking a cut list for the whole file.
   */
  baris_tidak_ditampilkan: number;
}

/**
 * What the import did. The two row lists can be shorter than their counts, so totals must be taken
 * from dilewati and ditolak, not from the list lengths.
 */
interface Report {
  /**
   * Identifies the import for undoing it. When it is null, the report offers no undo button.
   */
  id_impor: number | null;
  ditambahkan: number;
  dilewati: number;
  ditolak: number;
  baris_dilewati: ImportRow[];
  baris_ditolak: ImportRow[];
}

/**
 * The screen is in exactly one of these states, and each carries just the data it needs. The
 * decoded csv text travels along because the server is sent the full text again for the import and
 * for the download of rows left out; losing it would mean asking for the file again.
 */
type Step =
  | { kind: 'choose' }
  | { kind: 'preview'; file: string; csv: string; preview: Preview; warning: string | null }
  | { kind: 'done'; file: string; csv: string; report: Report };

/**
 * Typed as a Record over Status, like the colours below, so a new status does not compile until it
 * has both a label and a colour.
 */
const STATUS_LABEL: Record<Status, string> = { baru: 'Akan ditambahkan', duplikat: 'Dilewati (duplikat)', ditolak: 'Ditolak' };
const STATUS_COLOR: Record<Status, 'success' | 'warning' | 'error'> = { baru: 'success', duplikat: 'warning', ditolak: 'error' };

/** MUI's orange under white text is too faint to read; this one keeps 4.5:1. */
const WARNING_SX = { bgcolor: '#A84300', color: '#fff' } as const;
/**
 * Only the warning colour needs an override; undefined leaves the other chips to the theme, and
 * spreading it into an sx object adds nothing.
 */
const chipSx = (color: 'success' | 'warning' | 'error' | 'default') => (color === 'warning' ? WARNING_SX : undefined);

/**
 * Groups digits the Indonesian way: 12500 becomes "12.500".
 */
const number = (n: number) => n.toLocaleString('id-ID');
const message = (error: unknown) => (error instanceof Error ? error.message : 'Terjadi kesalahan. Coba lagi.');

/**
 * Holds the whole flow: choosing a file leads to the preview, confirming leads to the report, and
 * another file can be started from the report. The child views keep no copy of the step; they
 * receive its data as props and report back through callbacks.
 */
export function MasterImport() {
  const [step, setStep] = useState<Step>({ kind: 'choose' });
  // Shared by checking and importing, so the buttons that start either one are disabled while a
  // request runs.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Points at the hidden file input, which the visible buttons click on the user's behalf.
  const input = useRef<HTMLInputElement>(null);

  const choose = async (file: File | undefined) => {
    // There is no file when the picker was closed without a choice; the current step then stays as
    // it is.
    if (!file) return;
    setBusy(true);
    setError(null);
    try {
      // Takes the raw bytes because the encoding is not known yet; decodeCsv returns the text and,
      // where it has one, a warning for the preview. From here on the text is used, not the file.
      const { text: csv, warning } = decodeCsv(await file.arrayBuffer());
      const preview = await request<Preview>('/alumni_master/import/preview', { method: 'POST', body: { csv } });
      // The preview and the text it was made from are stored together, so a later confirmation
      // sends exactly the text that was checked.
      setStep({ kind: 'preview', file: file.name, csv, preview, warning });
    } catch (e) {
      setError(message(e));
      // A failed check returns to the first step, even when it was started from a finished report.
      // That report then disappears, but the first step mounts EarlierImports anew, which loads
      // the latest imports with their undo buttons.
      setStep({ kind: 'choose' });
    } finally {
      setBusy(false);
      // Browsers fire change only when the input's value changes. Clearing it lets staff correct a
      // file and pick it again under the same name.
      if (input.current) input.current.value = '';
    }
  };

  const commit = async () => {
    // Importing is possible from the preview alone; the check also tells TypeScript that step has
    // csv and file.
    if (step.kind !== 'preview') return;
    setBusy(true);
    setError(null);
    try {
      // Sends the previewed text again in full, with the file name, which later labels this import
      // in the list of earlier ones. A failure leaves the step unchanged, so staff can press the
      // button again without choosing the file anew.
      const report = await request<Report>('/alumni_master/import', { method: 'POST', body: { csv: step.csv, nama_berkas: step.file } });
      setStep({ kind: 'done', file: step.file, csv: step.csv, report });
    } catch (e) {
      setError(`Impor dibatalkan, tidak ada data yang disimpan. ${message(e)}`);
    } finally {
      setBusy(false);
    }
  };

  // The file input is rendered outside the step conditions on purpose: the report's button for
  // another file clicks the same element, which would be missing if it belonged to the first step.
  return (
    <Card sx={{ mt: 2 }}>
      <Title title="Impor Daftar Lulusan" />
      <CardContent>
        <Typography variant="h5" component="h1" gutterBottom>
          Impor daftar lulusan dari CSV
        </Typography>
        {error && (
          <Alert severity="error" sx={{ mb: 2 }} role="alert">
            {error}
          </Alert>
        )}
        {step.kind === 'choose' && <Instructions />}
        <input
          ref={input}
          type="file"
          accept=".csv,text/csv"
          hidden
          aria-hidden="true"
          tabIndex={-1}
          data-testid="import-file"
          onChange={(e) => void choose(e.target.files?.[0])}
        />
        {step.kind === 'choose' && (
          <Button variant="contained" startIcon={<UploadFileIcon />} disabled={busy} onClick={() => input.current?.click()} sx={{ minHeight: 44, mt: 1 }}>
            {busy ? 'Memeriksa berkas…' : 'Pilih berkas CSV'}
          </Button>
        )}
        {step.kind === 'choose' && <EarlierImports />}
        {step.kind === 'preview' && (
          <PreviewView
            file={step.file}
            csv={step.csv}
            warning={step.warning}
            preview={step.preview}
            busy={busy}
            onCommit={commit}
            onCancel={() => {
              setStep({ kind: 'choose' });
              // Removes the message of a failed import, which would otherwise stay above the
              // instructions.
              setError(null);
            }}
          />
        )}
        {step.kind === 'done' && <ReportView file={step.file} csv={step.csv} report={step.report} busy={busy} onAnother={() => input.current?.click()} />}
      </CardContent>
    </Card>
  );
}

/**
 * The sample is a JavaScript string inside braces so that its \n become real line breaks; line
 * breaks typed as plain JSX text would collapse into spaces.
 */
function Instructions() {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography gutterBottom>
        Baris pertama berisi judul kolom <b>nama</b> dan <b>angkatan</b> (tahun lulus, empat angka). Kolom dipisah koma (,) atau titik koma (;), seperti
        hasil “Simpan sebagai CSV” dari program lembar kerja. Kolom lain diabaikan.
      </Typography>
      <Box component="pre" sx={{ bgcolor: 'grey.100', p: 1.5, borderRadius: 1, fontSize: 14, overflowX: 'auto' }} aria-label="Contoh isi berkas">
        {'nama;angkatan\nSiti Aminah;1998\nBudi Santoso;2001'}
      </Box>
      <Typography color="text.secondary" variant="body2">
        Sebelum disimpan, setiap baris diperiksa dan hasilnya ditampilkan. Nama yang sudah ada dengan angkatan yang sama dilewati. Simpan berkas sebagai
        “CSV UTF-8”; berkas CSV biasa dari Excel di Windows dibaca sebagai Windows-1252 dengan peringatan. Impor yang keliru dapat dibatalkan seluruhnya
        sesudahnya.
      </Typography>
    </Box>
  );
}

/**
 * A count of zero is drawn as a grey outlined chip, so colour marks only what occurred. The
 * warning override is skipped then as well, since it would paint the background orange again. The
 * label is the React key, so labels must differ.
 */
function Counts({ items }: { items: [string, number, 'success' | 'warning' | 'error'][] }) {
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ my: 2, flexWrap: 'wrap' }}>
      {items.map(([label, n, color]) => (
        <Chip key={label} color={n === 0 ? 'default' : color} variant={n === 0 ? 'outlined' : 'filled'} label={`${label}: ${number(n)}`} sx={n === 0 ? undefined : chipSx(color)} />
      ))}
    </Stack>
  );
}

/**
 * Shows the verdicts and waits for a decision. With 120 rows, of which 100 are new, 15 duplicates
 * and 5 refused, it offers to import 100 and to download the other 20. If no row is new, the
 * import button stays disabled, because there would be nothing to add.
 */
function PreviewView({
  file,
  csv,
  warning,
  preview,
  busy,
  onCommit,
  onCancel,
}: {
  file: string;
  /**
   * Not displayed; it is handed on to RefusedRowsButton for its request.
   */
  csv: string;
  warning: string | null;
  preview: Preview;
  busy: boolean;
  onCommit: () => void;
  onCancel: () => void;
}) {
  return (
    <Box>
      {warning && (
        <Alert severity="warning" sx={{ mb: 2 }} role="status" data-testid="import-encoding-warning">
          {warning}
        </Alert>
      )}
      <Typography>
        Berkas <b>{file}</b>: {number(preview.total)} baris data. Belum ada yang disimpan.
      </Typography>
      <Counts
        items={[
          ['Akan ditambahkan', preview.baru, 'success'],
          ['Dilewati (duplikat)', preview.duplikat, 'warning'],
          ['Ditolak', preview.ditolak, 'error'],
        ]}
      />
      <RowTable rows={preview.baris} caption="Pratinjau baris" />
      {preview.baris_tidak_ditampilkan > 0 && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {number(preview.baris_tidak_ditampilkan)} baris lain tidak ditampilkan.
        </Typography>
      )}
      <RefusedRowsButton file={file} csv={csv} count={preview.duplikat + preview.ditolak} />
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1} sx={{ mt: 2 }}>
        <Button variant="contained" onClick={onCommit} disabled={busy || preview.baru === 0} sx={{ minHeight: 44 }}>
          {busy ? 'Menyimpan…' : `Impor ${number(preview.baru)} lulusan baru`}
        </Button>
        <Button onClick={onCancel} disabled={busy} sx={{ minHeight: 44 }}>
          Batal
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * While another file is being checked the report stays on screen, with that button disabled, and
 * gives way when the new preview arrives or the check fails.
 */
function ReportView({ file, csv, report, busy, onAnother }: { file: string; csv: string; report: Report; busy: boolean; onAnother: () => void }) {
  // Lists row numbers for reading, such as "4, 9, 12". The callers add ", …" when the count
  // exceeds the rows received: 120 skipped with 100 listed gets the mark, 100 with 100 does not.
  const lines = (rows: ImportRow[]) => rows.map((r) => r.baris).join(', ');
  return (
    <Box>
      <Alert severity="success" sx={{ mb: 1 }} role="status">
        Impor {file} selesai: {number(report.ditambahkan)} lulusan ditambahkan.
      </Alert>
      <Counts
        items={[
          ['Ditambahkan', report.ditambahkan, 'success'],
          ['Dilewati', report.dilewati, 'warning'],
          ['Ditolak', report.ditolak, 'error'],
        ]}
      />
      {report.dilewati > 0 && (
        <Typography gutterBottom>
          Dilewati karena kemungkinan duplikat, baris: {lines(report.baris_dilewati)}
          {report.dilewati > report.baris_dilewati.length ? ', …' : ''}
        </Typography>
      )}
      {report.ditolak > 0 && (
        <>
          <Typography gutterBottom>Ditolak, baris: {lines(report.baris_ditolak)}{report.ditolak > report.baris_ditolak.length ? ', …' : ''}</Typography>
          <RowTable rows={report.baris_ditolak} caption="Baris yang ditolak" />
        </>
      )}
      <RefusedRowsButton file={file} csv={csv} count={report.dilewati + report.ditolak} />
      {report.id_impor !== null && <UndoImport id={report.id_impor} file={file} added={report.ditambahkan} />}
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1} sx={{ mt: 2 }}>
        <Button variant="contained" component={Link} to="/alumni_master" sx={{ minHeight: 44 }}>
          Lihat daftar lulusan
        </Button>
        <Button startIcon={<UploadFileIcon />} onClick={onAnother} disabled={busy} sx={{ minHeight: 44 }}>
          {busy ? 'Memeriksa berkas…' : 'Impor berkas lain'}
        </Button>
      </Stack>
    </Box>
  );
}

/** The rows with their verdicts: a table on a wide screen, a list on a phone. */
function RowTable({ rows, caption }: { rows: ImportRow[]; caption: string }) {
  // True below the theme's sm breakpoint, and it updates when the window is resized.
  const phone = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  if (phone) {
    // The list carries the same caption and the same test id per row as the table, so both layouts
    // can be found in the same way. A change to what a row shows has to be made in both.
    return (
      <List dense aria-label={caption} sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}>
        {rows.map((r, i) => (
          <ListItem key={r.baris} divider={i < rows.length - 1} data-testid={`import-row-${r.baris}`}>
            <ListItemText
              primary={`Baris ${r.baris}: ${r.nama || '(tanpa nama)'} · ${r.angkatan || '—'}`}
              secondary={
                <>
                  <Chip component="span" size="small" color={STATUS_COLOR[r.status]} label={STATUS_LABEL[r.status]} sx={{ mr: 1, mt: 0.5, ...chipSx(STATUS_COLOR[r.status]) }} />
                  {r.masalah.join(' ')}
                </>
              }
            />
          </ListItem>
        ))}
      </List>
    );
  }
  // The box scrolls sideways, so a wide table does not stretch the page.
  return (
    <Box sx={{ overflowX: 'auto' }}>
      <Table size="small" aria-label={caption}>
        <TableHead>
          <TableRow>
            <TableCell>Baris</TableCell>
            <TableCell>Nama</TableCell>
            <TableCell>Angkatan</TableCell>
            <TableCell>Hasil</TableCell>
            <TableCell>Keterangan</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r) => (
            <TableRow key={r.baris} data-testid={`import-row-${r.baris}`}>
              <TableCell>{r.baris}</TableCell>
              <TableCell>{r.nama || <i>(tanpa nama)</i>}</TableCell>
              <TableCell>{r.angkatan || '—'}</TableCell>
              <TableCell>
                <Chip size="small" color={STATUS_COLOR[r.status]} label={STATUS_LABEL[r.status]} sx={chipSx(STATUS_COLOR[r.status])} />
              </TableCell>
              <TableCell>{r.masalah.join(' ')}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/** Every row that would not go in, with its reason, as a CSV to mend in the spreadsheet. */
function RefusedRowsButton({ file, csv, count }: { file: string; csv: string; count: number }) {
  const [error, setError] = useState<string | null>(null);
  // With nothing left out there is nothing to download, so no button appears. The check follows
  // useState because hooks may not be skipped between renders.
  if (count === 0) return null;
  // Sends the full text instead of the rows on screen, which may be a shortened list. Passing both
  // handlers to then means a failed download ends as a message under the button, not as an
  // unhandled rejection; a later success clears it.
  const take = () =>
    download('/alumni_master/import/ditolak', 'baris-tidak-diimpor.csv', { method: 'POST', body: { csv, nama_berkas: file } }).then(
      () => setError(null),
      (e: unknown) => setError(messageOf(e)),
    );
  return (
    <Box sx={{ mt: 2 }}>
      <Button variant="outlined" startIcon={<DownloadIcon />} onClick={() => void take()} sx={{ minHeight: 44 }}>
        Unduh {number(count)} baris yang tidak diimpor (CSV)
      </Button>
      {error && (
        <Alert severity="error" role="alert" sx={{ mt: 1 }}>
          {error}
        </Alert>
      )}
    </Box>
  );
}

/** Takes one import back whole: the graduates it added go, those it skipped were never added. */
function UndoImport({ id, file, added, label = 'Batalkan impor ini' }: { id: number; file: string; added: number; label?: string }) {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Null until an attempt has finished. A success replaces the button with its message, while a
  // failure keeps the button and shows the error below it.
  const [result, setResult] = useState<{ ok: boolean; text: string } | null>(null);
  const undo = async () => {
    setBusy(true);
    try {
      const done = await request<{ ditambahkan: number; tersisa: number }>(`/alumni_master/impor/${id}/batalkan`, { method: 'POST', body: {} });
      // tersisa counts the graduates kept because an app account is linked to them. If 50 were
      // added and 3 remain, 47 are reported as removed and the 3 are mentioned separately.
      const removed = done.ditambahkan - done.tersisa;
      setResult({
        ok: true,
        text: `Impor ${file} dibatalkan: ${number(removed)} lulusan dihapus dari daftar.${done.tersisa > 0 ? ` ${number(done.tersisa)} dibiarkan karena sudah terhubung ke akun aplikasi.` : ''}`,
      });
    } catch (e) {
      setResult({ ok: false, text: messageOf(e) });
    } finally {
      setBusy(false);
      // The dialog closes on either outcome, since the result is shown on the page behind it.
      setOpen(false);
    }
  };
  // Once undone, the button is gone, so the same import cannot be sent for undoing twice from
  // here. In the list of earlier imports this message is also the sign of the change, as that list
  // is not loaded again.
  if (result?.ok) {
    return (
      <Alert severity="info" role="status" sx={{ mt: 2 }}>
        {result.text}
      </Alert>
    );
  }
  return (
    <Box sx={{ mt: 2 }}>
      <Button color="error" variant="outlined" startIcon={<UndoIcon />} onClick={() => setOpen(true)} disabled={busy} sx={{ minHeight: 44 }}>
        {label}
      </Button>
      {result && (
        <Alert severity="error" role="alert" sx={{ mt: 1 }}>
          {result.text}
        </Alert>
      )}
      <Confirm
        isOpen={open}
        loading={busy}
        title={`Batalkan impor ${file}?`}
        content={`${number(added)} lulusan yang ditambahkan impor ini dihapus lagi dari daftar induk dan dari pencarian publik. Lulusan yang sudah terhubung ke akun aplikasi dibiarkan. Data lain tidak berubah.`}
        confirm="Batalkan impor"
        cancel="Kembali"
        confirmColor="warning"
        onConfirm={undo}
        onClose={() => setOpen(false)}
      />
    </Box>
  );
}

/**
 * One past import as the server lists it; both times are in milliseconds since 1970.
 */
interface EarlierImport {
  id: number;
  at: number;
  staff_email: string;
  /**
   * Can be empty: the row then reads "Tanpa nama berkas", and the undo button and its dialog use
   * the id instead, such as "#12".
   */
  berkas: string;
  ditambahkan: number;
  tersisa: number;
  /**
   * Null while the import stands. Once set, the row tells when and by whom it was undone and no
   * longer offers the button.
   */
  dibatalkan_pada: number | null;
  dibatalkan_oleh: string | null;
}

/** The latest imports, each one undoable as a whole while it stands. */
function EarlierImports() {
  // Null means not loaded yet, an empty array means none or a failed request. The section stays
  // hidden in both cases, so it never shows a heading without rows.
  const [imports, setImports] = useState<EarlierImport[] | null>(null);
  useEffect(() => {
    // Choosing a file can replace this view before the reply arrives; the cleanup clears the flag,
    // and the late reply is then ignored.
    let live = true;
    // Asks for ten imports. A failure is kept quiet by treating it as an empty list, because a new
    // import can be made without this section.
    request<{ data: EarlierImport[] }>('/alumni_master/impor?perPage=10').then(
      (reply) => live && setImports(reply.data),
      () => live && setImports([]),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!imports || imports.length === 0) return null;
  const when = (ms: number) => new Date(ms).toLocaleString('id-ID', { dateStyle: 'medium', timeStyle: 'short' });
  return (
    <Box component="section" aria-labelledby="impor-sebelumnya" sx={{ mt: 4 }}>
      <Typography id="impor-sebelumnya" variant="h6" component="h2" gutterBottom>
        Impor sebelumnya
      </Typography>
      <List dense sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}>
        {imports.map((i, n) => (
          <ListItem key={i.id} divider={n < imports.length - 1} sx={{ flexWrap: 'wrap', gap: 1 }}>
            <ListItemText
              sx={{ flex: '1 1 260px' }}
              primary={`${i.berkas || 'Tanpa nama berkas'} · ${number(i.ditambahkan)} lulusan`}
              secondary={
                i.dibatalkan_pada === null
                  ? `${when(i.at)} oleh ${i.staff_email}`
                  : `${when(i.at)} oleh ${i.staff_email} · dibatalkan ${when(i.dibatalkan_pada)} oleh ${i.dibatalkan_oleh ?? ''}`
              }
            />
            {i.dibatalkan_pada === null && <UndoImport id={i.id} file={i.berkas || `#${i.id}`} added={i.ditambahkan} label={`Batalkan impor ${i.berkas || `#${i.id}`}`} />}
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

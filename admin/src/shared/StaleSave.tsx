// A save refused because someone else saved the record after this form was opened: the form
// keeps what was typed and shows, field by field, what the other person changed, then offers to
// take their changes in while keeping this form's other edits. Nothing is overwritten unseen.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import { Edit, useNotify, useRecordContext, useResourceContext } from 'react-admin';
import type { EditProps, RaRecord } from 'react-admin';
import { useFormContext } from 'react-hook-form';
import { HttpError } from '../http_error';
import { RESOURCES } from '../i18n';

export interface StaleRecord {
  current: RaRecord & { versi: number };
  /** Who saved the version that stands now, and when (ms); null when unknown. */
  oleh: string | null;
  pada: number | null;
}

const StaleContext = createContext<{ stale: StaleRecord | null; clear(): void }>({ stale: null, clear() {} });

/** The record a 409 of a stale save carries; null for any other error. */
export function staleOf(error: unknown): StaleRecord | null {
  if (!(error instanceof HttpError) || error.status !== 409) return null;
  const body = error.body as { code?: string; data?: StaleRecord } | null;
  return body?.code === 'versi' && body.data ? body.data : null;
}

/**
 * An edit page whose saves wait for the server and name the version they came from; a refused
 * stale save opens `StaleSaveDialog` inside the form instead of a passing message.
 */
export function VersionedEdit({ children, mutationOptions, ...props }: EditProps & { children: ReactNode }) {
  const [stale, setStale] = useState<StaleRecord | null>(null);
  const notify = useNotify();
  const onError: NonNullable<typeof mutationOptions>['onError'] = (error, ...rest) => {
    const found = staleOf(error);
    if (found) return setStale(found);
    if (mutationOptions?.onError) return mutationOptions.onError(error, ...rest);
    notify(error instanceof Error && error.message ? error.message : 'ra.notification.http_error', { type: 'error' });
  };
  return (
    <StaleContext.Provider value={{ stale, clear: () => setStale(null) }}>
      <Edit mutationMode="pessimistic" {...props} mutationOptions={{ ...mutationOptions, onError }}>
        {children}
      </Edit>
    </StaleContext.Provider>
  );
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? '') === JSON.stringify(b ?? '');

function shown(value: unknown): string {
  if (value === null || value === undefined || value === '') return '(kosong)';
  if (typeof value === 'boolean') return value ? 'Ya' : 'Tidak';
  if (typeof value === 'object') return Array.isArray(value) ? `${value.length} isian` : '(diubah)';
  const text = String(value);
  if (/^[0-9a-f]{32}\.jpg$/.test(text)) return 'gambar lain';
  return text.length > 140 ? `${text.slice(0, 140)}…` : text;
}

const WIB = new Intl.DateTimeFormat('id-ID', { timeZone: 'Asia/Jakarta', dateStyle: 'long', timeStyle: 'short' });

/** Put inside the form of a `VersionedEdit` (its toolbar serves): it draws nothing until a stale save. */
export function StaleSaveDialog() {
  const { stale, clear } = useContext(StaleContext);
  const opened = useRecordContext();
  const resource = useResourceContext() ?? '';
  const form = useFormContext();
  if (!stale || !opened) return null;
  const labels = RESOURCES[resource]?.fields ?? {};
  const mine = form.getValues() as Record<string, unknown>;
  const fields = Object.keys(labels);
  const theirs = fields.filter((f) => !same(stale.current[f], opened[f]));
  const ownEdits = fields.filter((f) => !same(mine[f], opened[f]));
  const replaced = ownEdits.filter((f) => theirs.includes(f));
  const who = stale.oleh ?? 'Staf lain';
  const when = stale.pada === null ? '' : ` pada ${WIB.format(new Date(stale.pada))} WIB`;

  // Their version under the form, with this form's edits of the fields they left alone on top.
  const takeTheirs = () => {
    form.reset({ ...opened, ...stale.current });
    for (const f of ownEdits) if (!theirs.includes(f)) form.setValue(f, mine[f], { shouldDirty: true });
    clear();
  };

  return (
    <Dialog open onClose={clear} aria-labelledby="stale-save-title" aria-describedby="stale-save-text" maxWidth="md">
      <DialogTitle id="stale-save-title">Data ini sudah diubah orang lain</DialogTitle>
      <DialogContent>
        <DialogContentText id="stale-save-text" sx={{ mb: 2 }}>
          {who} menyimpan perubahan{when} setelah Anda membuka formulir ini. Perubahan Anda belum disimpan.
        </DialogContentText>
        {theirs.length > 0 ? (
          <Table size="small" aria-label="Perubahan yang sudah tersimpan">
            <TableHead>
              <TableRow>
                <TableCell component="th" scope="col">Isian</TableCell>
                <TableCell component="th" scope="col">Sebelumnya</TableCell>
                <TableCell component="th" scope="col">Sekarang tersimpan</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {theirs.map((f) => (
                <TableRow key={f}>
                  <TableCell component="th" scope="row">{labels[f]}</TableCell>
                  <TableCell sx={{ whiteSpace: 'pre-wrap' }}>{shown(opened[f])}</TableCell>
                  <TableCell sx={{ whiteSpace: 'pre-wrap' }}>{shown(stale.current[f])}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        ) : (
          <DialogContentText>Isian yang tampil di formulir ini tidak berubah, tetapi data ini sudah disimpan ulang.</DialogContentText>
        )}
        <DialogContentText sx={{ mt: 2 }}>
          {replaced.length > 0
            ? `Memuat perubahan terbaru mengganti isian Anda untuk: ${replaced.map((f) => labels[f]).join(', ')}. Isian Anda yang lain tetap di formulir.`
            : 'Memuat perubahan terbaru tetap mempertahankan isian yang Anda ubah; periksa lalu simpan lagi.'}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={clear} sx={{ minHeight: 44 }}>
          Kembali ke formulir
        </Button>
        <Button onClick={takeTheirs} variant="contained" sx={{ minHeight: 44 }} autoFocus>
          Muat perubahan terbaru
        </Button>
      </DialogActions>
    </Dialog>
  );
}

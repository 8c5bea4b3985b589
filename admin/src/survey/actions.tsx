/*
 * Toolbar buttons that act on the survey in the surrounding record context: switching its status,
 * copying it and exporting its responses. None of them takes the survey as a prop, and each draws
 * nothing while there is no record. The status and copy buttons disable themselves during their
 * request, report the outcome as a notification, and then refresh the view or move to the copy.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DownloadIcon from '@mui/icons-material/Download';
import LockIcon from '@mui/icons-material/Lock';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Button } from '@mui/material';
import type { MouseEvent } from 'react';
import { useState } from 'react';
import { useNotify, useRecordContext, useRedirect, useRefresh } from 'react-admin';
import { download, request } from '../api';
import type { Survey } from './model';

/** Buttons on the page's grey background: the darker blue keeps their small text readable. */
export const toolbarSx = { flexWrap: 'wrap', '& .MuiButton-root': { color: 'secondary.main', minHeight: 44 } } as const;

/**
 * A thrown value need not be an Error, so anything else gets a general message.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : 'Permintaan gagal.');

/** Opens a closed survey to the alumni, or closes an open one. */
export function StatusButton({ size = 'small' }: { size?: 'small' | 'medium' }) {
  const record = useRecordContext<Survey>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  if (!record) return null;
  // The state the click asks for, not the present one. A closed survey gives opening = true, which
  // sets the label "Aktifkan", the body is_active: true and the success message.
  const opening = !record.is_active;
  const onClick = async (event: MouseEvent) => {
    // inside a table row, whose click opens the record
    event.stopPropagation();
    setBusy(true);
    try {
      // Sends the wanted state rather than a toggle, so repeating the request asks for the same
      // result.
      await request(`/survey/${record.id}/status`, { method: 'PUT', body: { is_active: opening } });
      notify(opening ? 'Survey diaktifkan: alumni dapat mengisinya di aplikasi.' : 'Survey ditutup: tidak lagi tampil di aplikasi.', { type: 'info' });
      // Reads the record again; without it the button would keep offering the change just made.
      refresh();
    } catch (error) {
      notify(messageOf(error), { type: 'error' });
    } finally {
      // Runs after failure too, otherwise the button would stay disabled.
      setBusy(false);
    }
  };
  return (
    <Button
      size={size}
      disabled={busy}
      onClick={onClick}
      startIcon={opening ? <PlayArrowIcon /> : <LockIcon />}
      aria-label={`${opening ? 'Aktifkan' : 'Tutup'} survey ${record.judul}`}
      sx={{ minHeight: 44 }}
    >
      {opening ? 'Aktifkan' : 'Tutup'}
    </Button>
  );
}

/** A new, closed survey with the same questions and no answers; opens its edit page. */
export function CopyButton() {
  const record = useRecordContext<Survey>();
  const notify = useNotify();
  const redirect = useRedirect();
  const [busy, setBusy] = useState(false);
  if (!record) return null;
  const onClick = async () => {
    setBusy(true);
    try {
      // The reply must carry the new survey's id, since the redirect opens the copy and not the
      // record on this page.
      const copy = await request<Survey>(`/survey/${record.id}/salin`, { method: 'POST', body: {} });
      notify('Salinan dibuat dan masih ditutup. Ubah pertanyaannya, lalu aktifkan.', { type: 'info' });
      redirect('edit', 'survey', copy.id);
    } catch (error) {
      notify(messageOf(error), { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button size="small" disabled={busy} onClick={onClick} startIcon={<ContentCopyIcon />} sx={{ minHeight: 44 }}>
      Salin survey
    </Button>
  );
}

/** The responses as a CSV file, one row per response, without the respondents. */
export function ExportButton() {
  const record = useRecordContext<Survey>();
  const notify = useNotify();
  if (!record) return null;
  // The catch turns a failed download into a notification instead of an unhandled rejection.
  // Survey 12 is saved as survey-12-hasil.csv.
  const onClick = () => download(`/survey/${record.id}/export`, `survey-${record.id}-hasil.csv`).catch((error: unknown) => notify(messageOf(error), { type: 'error' }));
  return (
    <Button size="small" onClick={onClick} startIcon={<DownloadIcon />} sx={{ minHeight: 44 }}>
      Ekspor CSV
    </Button>
  );
}

import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LockIcon from '@mui/icons-material/Lock';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Button } from '@mui/material';
import type { MouseEvent } from 'react';
import { useNotify, useRecordContext, useRedirect, useRefresh } from 'react-admin';
import { request } from '../api';
import { ExportCsvButton } from '../shared/ExportCsvButton';
import { useStaffAction } from '../shared/useStaffAction';
import type { Survey } from './model';

/** Buttons on the page's grey background: the darker blue keeps their small text readable. */
export const toolbarSx = { flexWrap: 'wrap', '& .MuiButton-root': { color: 'secondary.main', minHeight: 44 } } as const;

/** Opens a closed survey to the alumni, or closes an open one. */
export function StatusButton({ size = 'small' }: { size?: 'small' | 'medium' }) {
  const record = useRecordContext<Survey>();
  const notify = useNotify();
  const refresh = useRefresh();
  const { busy, run } = useStaffAction();
  if (!record) return null;
  const opening = !record.is_active;
  const onClick = (event: MouseEvent) => {
    // inside a table row, whose click opens the record
    event.stopPropagation();
    return run(async () => {
      await request(`/survey/${record.id}/status`, { method: 'PUT', body: { is_active: opening } });
      notify(opening ? 'Survey diaktifkan: alumni dapat mengisinya di aplikasi.' : 'Survey ditutup: tidak lagi tampil di aplikasi.', { type: 'info' });
      refresh();
    });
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
  const { busy, run } = useStaffAction();
  if (!record) return null;
  const onClick = () =>
    run(async () => {
      const copy = await request<Survey>(`/survey/${record.id}/salin`, { method: 'POST', body: {} });
      notify('Salinan dibuat dan masih ditutup. Ubah pertanyaannya, lalu aktifkan.', { type: 'info' });
      redirect('edit', 'survey', copy.id);
    });
  return (
    <Button size="small" disabled={busy} onClick={onClick} startIcon={<ContentCopyIcon />} sx={{ minHeight: 44 }}>
      Salin survey
    </Button>
  );
}

/** The responses as a CSV file, one row per response, without the respondents. */
export function ExportButton() {
  const record = useRecordContext<Survey>();
  if (!record) return null;
  return <ExportCsvButton size="small" path={`/survey/${record.id}/export`} name={`survey-${record.id}-hasil.csv`} />;
}

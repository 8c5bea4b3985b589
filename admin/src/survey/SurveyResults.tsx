// The results page of a survey; loaded on its own, with the chart library, when first opened.
import { Alert, Box, Card, CardContent, Chip, CircularProgress, Stack, Typography } from '@mui/material';
import { EditButton, Show, TopToolbar, useRecordContext } from 'react-admin';
import { CopyButton, ExportButton, StatusButton, toolbarSx } from './actions';
import type { Hasil, HasilPertanyaan, Survey } from './model';
import { formatMean, formatWaktu } from './model';
import { RatingChart } from './RatingChart';
import { TextAnswers } from './TextAnswers';
import { useApi } from './useApi';
import { StatusChip } from './SurveyList';

/**
 * Show supplies the record context in which the survey buttons find their survey; each draws
 * nothing until the record is there.
 */
const Actions = () => (
  <TopToolbar sx={toolbarSx}>
    <EditButton label="Ubah" />
    <StatusButton />
    <CopyButton />
    <ExportButton />
  </TopToolbar>
);

/**
 * A null mean has to be caught before formatMean, which takes a number; 4.5 is drawn as "4,5". The
 * test ids carry the question id because several rating cards can share the page.
 */
function RatingSummary({ q }: { q: HasilPertanyaan }) {
  return (
    <Typography sx={{ mb: 1 }}>
      {q.rata_rata === null ? (
        'Belum ada jawaban.'
      ) : (
        <>
          Rata-rata <strong data-testid={`rata-rata-${q.id}`}>{formatMean(q.rata_rata)}</strong> dari 5 · <span data-testid={`jumlah-${q.id}`}>{q.jumlah}</span> jawaban
        </>
      )}
    </Typography>
  );
}

/**
 * The heading's id names the section through aria-labelledby, so the two must change together. A
 * rating question arrives with its figures ready to draw; a text question hands on just its id and
 * count, and TextAnswers fetches the answers itself.
 */
function QuestionCard({ q }: { q: HasilPertanyaan }) {
  return (
    <Card component="section" aria-labelledby={`pertanyaan-${q.id}`} variant="outlined">
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'baseline', mb: 1 }}>
          <Typography id={`pertanyaan-${q.id}`} variant="h6" component="h2" sx={{ fontSize: '1.05rem', flex: 1 }}>
            {q.urutan}. {q.pertanyaan}
          </Typography>
          <Chip size="small" label={q.tipe === 'RATING' ? 'Bintang 1–5' : 'Teks'} />
        </Stack>
        {q.tipe === 'RATING' ? (
          <>
            <RatingSummary q={q} />
            {q.jumlah > 0 && <RatingChart distribusi={q.distribusi} />}
          </>
        ) : (
          <TextAnswers pertanyaan={q.id} jumlah={q.jumlah} />
        )}
      </CardContent>
    </Card>
  );
}

function Results() {
  const record = useRecordContext<Survey>();
  // Stands above the null return because hooks must run in the same order on every render, hence
  // the 0 while there is no record. The response count serves as the version: when a refreshed
  // record goes from 12 to 13 responses, the same path is fetched again.
  const hasil = useApi<Hasil>(`/survey/${record?.id ?? 0}/hasil`, record?.jumlah_respon);
  if (!record) return null;
  // During a refetch hasil.data keeps the previous results, so the cards stay and the spinner
  // shows just when there is nothing to draw. A failed request leaves data null and loading false,
  // so the alert stands alone.
  return (
    <Box sx={{ p: { xs: 1.5, sm: 2 } }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', mb: 1 }}>
        <Typography variant="h5" component="h1" sx={{ mr: 1 }}>
          {record.judul}
        </Typography>
        <StatusChip />
      </Stack>
      {record.deskripsi && (
        <Typography color="text.secondary" sx={{ mb: 1, whiteSpace: 'pre-wrap' }}>
          {record.deskripsi}
        </Typography>
      )}
      <Typography sx={{ mb: 2 }}>
        <strong>{record.jumlah_respon}</strong> respon · dibuat {formatWaktu(record.created_at, false)}
      </Typography>
      {hasil.error && <Alert severity="error">{hasil.error}</Alert>}
      {hasil.data === null ? (
        hasil.loading && <CircularProgress aria-label="Memuat hasil" />
      ) : (
        <Stack spacing={2}>
          {hasil.data.pertanyaan.map((q) => (
            <QuestionCard key={q.id} q={q} />
          ))}
        </Stack>
      )}
    </Box>
  );
}

export default function SurveyResults() {
  return (
    <Show title="Hasil survey" actions={<Actions />}>
      <Results />
    </Show>
  );
}

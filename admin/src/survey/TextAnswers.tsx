/*
 * Lists the answers to one text question, ten to a page, with a search box, and lets permitted
 * staff look up who wrote an answer. Typing changes `typed` at once; after a short rest it becomes
 * `q`, which together with the page number forms the request path, and `useApi` fetches again
 * whenever that path changes. Answers arrive without names: each row asks for its respondent
 * separately, on a click, and keeps the reply in its own state.
 */
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import { Alert, Box, Button, Divider, List, ListItem, ListItemText, TablePagination, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useCanAccess } from 'react-admin';
import { request } from '../api';
import { formatWaktu } from './model';
import { useApi } from './useApi';

interface Answer {
  /**
   * Serves both as the React key of the row and as the id in the respondent request.
   */
  id: number;
  jawaban: string;
  submitted_at: string;
}

interface Respondent {
  nama: string;
  tahun_lulus: number;
  alumni_number: string;
}

const PER_PAGE = 10;

/** The answers to one text question, searched and paged on the server. */
export function TextAnswers({ pertanyaan, jumlah }: { pertanyaan: number; jumlah: number }) {
  const [typed, setTyped] = useState('');
  const [q, setQ] = useState('');
  const [page, setPage] = useState(0);
  // Each keystroke cancels the timer of the one before, so a search goes out only after 300 ms
  // without typing. The page returns to the first together with the new text, because a narrower
  // result may not have the page being shown.
  useEffect(() => {
    const timer = setTimeout(() => {
      setQ(typed.trim());
      setPage(0);
    }, 300);
    return () => clearTimeout(timer);
  }, [typed]);
  // `page` counts from 0, as TablePagination expects, while the request counts from 1. For
  // question 7 the first page gives `pertanyaan=7&page=1&perPage=10`, and searching "kerja" adds
  // `&q=kerja`; an empty search leaves `q` out.
  const query = new URLSearchParams({ pertanyaan: String(pertanyaan), page: String(page + 1), perPage: String(PER_PAGE), ...(q ? { q } : {}) });
  const answers = useApi<{ data: Answer[]; total: number }>(`/survey/jawaban?${query}`);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (jumlah === 0) return <Typography>Belum ada jawaban.</Typography>;
  return (
    <Box>
      <Typography sx={{ mb: 1 }}>{jumlah} jawaban. Nama pengisi tersembunyi; buka hanya bila perlu (tercatat di log audit).</Typography>
      <TextField type="search" size="small" label="Cari jawaban" value={typed} onChange={(e) => setTyped(e.target.value)} sx={{ mb: 1, width: '100%', maxWidth: 360 }} />
      {answers.error && <Alert severity="error">{answers.error}</Alert>}
      {answers.data && answers.data.total === 0 && <Typography color="text.secondary">Tidak ada jawaban yang cocok.</Typography>}
      <List aria-label="Jawaban" aria-busy={answers.loading}>
        {answers.data?.data.map((a, i) => (
          <Box key={a.id} component="li" sx={{ listStyle: 'none' }}>
            {i > 0 && <Divider component="div" />}
            <AnswerRow answer={a} />
          </Box>
        ))}
      </List>
      {answers.data && answers.data.total > PER_PAGE && (
        <TablePagination
          component="div"
          count={answers.data.total}
          page={page}
          onPageChange={(_, p) => setPage(p)}
          rowsPerPage={PER_PAGE}
          rowsPerPageOptions={[]}
          labelDisplayedRows={({ from, to, count }) => `${from}–${to} dari ${count}`}
          getItemAriaLabel={(type) => (type === 'next' ? 'Halaman berikutnya' : type === 'previous' ? 'Halaman sebelumnya' : type === 'first' ? 'Halaman pertama' : 'Halaman terakhir')}
        />
      )}
    </Box>
  );
}

/**
 * Keeps the button's spoken label short: a text of 40 characters stays whole, a longer one is cut
 * to 40 plus an ellipsis, and an empty one reads "kosong".
 */
const snippet = (text: string) => (text.length > 40 ? `${text.slice(0, 40)}…` : text || 'kosong');

function AnswerRow({ answer }: { answer: Answer }) {
  // who gave an answer is personal data: only the roles that may see it get the button
  const { canAccess: mayReveal } = useCanAccess({ action: 'data_pribadi' });
  // Null until the name has been fetched. Once it is set the button disappears, so a row does not
  // ask again while it stays mounted; turning the page discards it.
  const [respondent, setRespondent] = useState<Respondent | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Failures end up in `error` rather than as a rejected promise. The button then stays for
  // another try, and a later success clears the message.
  const open = async () => {
    setBusy(true);
    try {
      setRespondent(await request<Respondent>(`/survey/respon/${answer.id}`));
      setError(null);
    } catch (e) {
      setError(e instanceof Error ? e.message : 'Permintaan gagal.');
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the button
      // disabled.
      setBusy(false);
    }
  };
  return (
    <ListItem component="div" disableGutters sx={{ alignItems: 'flex-start', flexWrap: 'wrap', gap: 1 }}>
      <ListItemText
        sx={{ flex: '1 1 240px', m: 0 }}
        primary={answer.jawaban === '' ? <em>(dikosongkan)</em> : answer.jawaban}
        slotProps={{ primary: { sx: { whiteSpace: 'pre-wrap', wordBreak: 'break-word' } } }}
        secondary={
          respondent ? (
            <span data-testid={`responden-${answer.id}`}>
              {formatWaktu(answer.submitted_at)} · {respondent.nama}, angkatan {respondent.tahun_lulus} (no. {respondent.alumni_number})
            </span>
          ) : (
            formatWaktu(answer.submitted_at)
          )
        }
      />
      {!respondent && mayReveal && (
        <Button size="small" startIcon={<PersonSearchIcon />} onClick={open} disabled={busy} aria-label={`Lihat pengisi jawaban "${snippet(answer.jawaban)}"`} sx={{ minHeight: 44 }}>
          Lihat pengisi
        </Button>
      )}
      {error && <Alert severity="error" sx={{ width: '100%' }}>{error}</Alert>}
    </ListItem>
  );
}

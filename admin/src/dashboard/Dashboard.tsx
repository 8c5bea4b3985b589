/*
 * Shows the admin home page: a greeting, four headline numbers and the charts. One request made on
 * mount fills either the figures or the error, and that pair decides whether a spinner, an alert
 * or the content appears. The headline numbers are drawn as soon as the figures arrive, while the
 * charts load separately behind their own spinner.
 */
import { Alert, Box, Card, CardContent, CircularProgress, Typography } from '@mui/material';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Title, useGetIdentity } from 'react-admin';
import { request } from '../api';
import type { DashboardFigures } from './figures';

// The chart library is most of this page's weight: it comes after the headline numbers.
const DashboardCharts = lazy(() => import('./DashboardCharts'));

/**
 * Groups digits the Indonesian way, so 1234 reads 1.234.
 */
const number = (n: number) => n.toLocaleString('id-ID');

/**
 * The greeting does not wait for the identity: the name is added once it is known.
 */
export function Dashboard() {
  const { identity } = useGetIdentity();
  // Null means not loaded yet. With error also null, the page shows its spinner.
  const [figures, setFigures] = useState<DashboardFigures | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The empty dependency list makes this run on mount only, so the figures do not refresh while
  // the page stays open.
  useEffect(() => {
    // Belongs to this one run of the effect, so a late answer cannot set state after its cleanup.
    let live = true;
    request<DashboardFigures>('/dashboard')
      .then((value) => live && setFigures(value))
      .catch((e: unknown) => live && setError(e instanceof Error ? e.message : 'Angka tidak dapat dimuat.'));
    // Does not cancel the request; it only makes both handlers ignore the outcome.
    return () => {
      live = false;
    };
  }, []);

  // Undefined until the figures arrive, which also hides the headline list.
  const totals = figures?.jumlah;
  // A whole percentage: 83 active accounts among 250 graduates give 33.2, shown as 33. The test
  // for zero graduates avoids dividing by zero and showing NaN.
  const share = totals && totals.lulusan > 0 ? Math.round((100 * totals.akun_aktif) / totals.lulusan) : 0;
  return (
    <Box sx={{ mt: 2, pb: 4 }}>
      <Title title="Beranda" />
      <Typography variant="h5" component="h1" gutterBottom>
        Selamat datang{identity?.fullName ? `, ${identity.fullName}` : ''}
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        Ringkasan alumni SMAN 3 Savelo di aplikasi VARLO.
      </Typography>
      {error && <Alert severity="error">{error}</Alert>}
      {!figures && !error && <CircularProgress aria-label="Memuat angka" />}
      {totals && (
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr 1fr', md: 'repeat(4, 1fr)' } }}>
          <Headline label="Lulusan di daftar induk" value={number(totals.lulusan)} />
          <Headline label="Akun aktif" value={number(totals.akun_aktif)} note={`${share}% dari daftar induk`} />
          <Headline label="Login 30 hari terakhir" value={number(totals.login_30_hari)} />
          <Headline label="Pendaftar bulan ini" value={number(totals.daftar_bulan_ini)} note={totals.akun_nonaktif > 0 ? `${number(totals.akun_nonaktif)} akun dinonaktifkan` : undefined} />
        </Box>
      )}
      {figures && (
        <Suspense fallback={<CircularProgress aria-label="Memuat grafik" sx={{ mt: 3 }} />}>
          <DashboardCharts figures={figures} />
        </Suspense>
      )}
    </Box>
  );
}

/**
 * Renders a list item, so it belongs inside the ul above. The value arrives already formatted, and
 * an undefined note leaves no empty line.
 */
function Headline({ label, value, note }: { label: string; value: string; note?: string }) {
  return (
    <Card component="li" variant="outlined">
      <CardContent>
        <Typography variant="body2" color="text.secondary">
          {label}
        </Typography>
        <Typography variant="h4" component="p" sx={{ fontWeight: 600 }}>
          {value}
        </Typography>
        {note && (
          <Typography variant="caption" color="text.secondary">
            {note}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}

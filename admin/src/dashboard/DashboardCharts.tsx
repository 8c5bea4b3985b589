// The home page's charts, in a chunk of their own. Each chart is one picture to a screen reader,
// with a sentence saying what it shows, and can be opened as a table of its numbers.
import { Box, Button, Card, CardContent, Table, TableBody, TableCell, TableHead, TableRow, Typography, useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import type { DashboardFigures } from './figures';

/**
 * Indexed from zero, so month 5 is found at position 4.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
/**
 * Turns "2025-05" into "Mei 2025" by cutting the text, which avoids any time-zone shift a Date
 * could bring. A month outside 01 to 12 finds no name and is shown as its two digits.
 */
const monthLabel = (bulan: string) => `${MONTHS[Number(bulan.slice(5, 7)) - 1] ?? bulan.slice(5, 7)} ${bulan.slice(0, 4)}`;
/**
 * For text only; the chart data below stays numeric.
 */
const number = (n: number) => n.toLocaleString('id-ID');
/**
 * Keeps one decimal by rounding tenths of a percent: 37 of 120 gives 308.33, rounded to 308, hence
 * 30.8. An empty cohort counts as 0 instead of dividing by zero.
 */
const percent = (part: number, whole: number) => (whole > 0 ? Math.round((1000 * part) / whole) / 10 : 0);

/**
 * The summary of the first chart calls this part blue ("Bagian biru"), so a new colour here means
 * a new sentence there.
 */
const ACTIVE = '#1976D2';
const NOT_YET = '#B0BEC5';
const SHARE = '#2E7D32';
const SIGNUPS = '#6A5AE0';

/** Years that get a tick: every fifth, every tenth on a phone, so fifty cohorts stay readable. */
const everyNthYear = (step: number) => (value: unknown) => Number(value) % step === 0;

/**
 * Derives the chart series, table rows and summary sentences from the same figures, so the three
 * views of a card agree. It is the default export because lazy loading on the home page expects
 * one. Empty arrays are allowed: the summaries then fall back to dashes, zeros or "belum ada
 * angkatan".
 */
export default function DashboardCharts({ figures }: { figures: DashboardFigures }) {
  const phone = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  // The tick test receives the cohort year as text and converts it: 2015 gets a tick on a wide
  // screen, but on a phone only years such as 2010 and 2020 do.
  const yearTicks = everyNthYear(phone ? 10 : 5);
  // Years, bars and tooltips all rely on this array's order, so sorting or filtering one of them
  // alone would attach numbers to the wrong cohort. In the stacked chart the active part is capped
  // at the number of graduates: 42 accounts for 40 graduates draw 40 and 0, so the bar still ends
  // at 40.
  const cohorts = figures.angkatan;
  // Text labels, because the band axis treats each cohort as a category.
  const years = cohorts.map((c) => String(c.angkatan));
  // Starting from null lets an empty list through without an error. The strict comparison keeps
  // the earlier cohort on a tie.
  const largest = cohorts.reduce((best, c) => (best === null || c.lulusan > best.lulusan ? c : best), null as (typeof cohorts)[number] | null);
  // Cohorts without graduates are left out so that none of them can be named the best. Shares are
  // compared after rounding to one decimal: 1 of 3 and 333 of 1000 both count as 33.3, and the one
  // listed first wins.
  const best = cohorts.filter((c) => c.lulusan > 0).reduce((top, c) => (top === null || percent(c.akun_aktif, c.lulusan) > percent(top.akun_aktif, top.lulusan) ? c : top), null as (typeof cohorts)[number] | null);
  const signups = figures.pendaftaran;
  // The sum over all months received, not only those with an axis label.
  const signupTotal = signups.reduce((n, m) => n + m.jumlah, 0);
  // When every month has zero sign-ups this still holds the first month, so the summary also
  // checks that the count is above zero before naming it.
  const peak = signups.reduce((top, m) => (top === null || m.jumlah > top.jumlah ? m : top), null as (typeof signups)[number] | null);
  // Takes the first and last entries without sorting, so it reads as a range only when the server
  // sends the cohorts in year order.
  const span = years.length > 0 ? `angkatan ${years[0]}–${years[years.length - 1]}` : 'belum ada angkatan';

  return (
    <Box sx={{ display: 'grid', gap: 2, mt: 2 }}>
      <ChartCard
        title="Lulusan per angkatan"
        summary={`Lulusan di daftar induk per angkatan, ${span}. Terbanyak angkatan ${largest?.angkatan ?? '—'} dengan ${number(largest?.lulusan ?? 0)} lulusan. Bagian biru: yang sudah punya akun aktif.`}
        table={{
          head: ['Angkatan', 'Lulusan', 'Akun aktif'],
          rows: cohorts.map((c) => [String(c.angkatan), number(c.lulusan), number(c.akun_aktif)]),
        }}
      >
        <BarChart
          height={300}
          xAxis={[{ scaleType: 'band', data: years, tickInterval: yearTicks }]}
          series={[
            { data: cohorts.map((c) => Math.min(c.akun_aktif, c.lulusan)), label: 'Punya akun aktif', stack: 'lulusan', color: ACTIVE },
            { data: cohorts.map((c) => Math.max(0, c.lulusan - c.akun_aktif)), label: 'Belum punya akun', stack: 'lulusan', color: NOT_YET },
          ]}
          margin={{ left: 0, right: 16 }}
        />
      </ChartCard>

      <ChartCard
        title="Akun aktif dibanding daftar induk"
        summary={`Persentase lulusan tiap angkatan yang memakai aplikasi. Tertinggi angkatan ${best?.angkatan ?? '—'}: ${best ? percent(best.akun_aktif, best.lulusan) : 0}%.`}
        table={{
          head: ['Angkatan', 'Akun aktif', 'Lulusan', 'Persentase'],
          rows: cohorts.map((c) => [String(c.angkatan), number(c.akun_aktif), number(c.lulusan), `${percent(c.akun_aktif, c.lulusan).toLocaleString('id-ID')}%`]),
        }}
      >
        <BarChart
          height={260}
          xAxis={[{ scaleType: 'band', data: years, tickInterval: yearTicks }]}
          yAxis={[{ valueFormatter: (v: number) => `${v}%` }]}
          series={[
            {
              data: cohorts.map((c) => percent(c.akun_aktif, c.lulusan)),
              label: 'Akun aktif (% dari daftar induk)',
              color: SHARE,
              // The tooltip adds the counts behind the share, such as "30% (12 dari 40)".
              // dataIndex is the bar's position and therefore also the cohort's position in the
              // array.
              valueFormatter: (v, { dataIndex }) => `${v ?? 0}% (${number(cohorts[dataIndex]?.akun_aktif ?? 0)} dari ${number(cohorts[dataIndex]?.lulusan ?? 0)})`,
            },
          ]}
          margin={{ left: 0, right: 16 }}
        />
      </ChartCard>

      <ChartCard
        title="Pendaftaran akun per bulan"
        summary={`${number(signupTotal)} akun baru dari ${signups.length > 0 ? monthLabel(signups[0].bulan) : '—'} sampai ${signups.length > 0 ? monthLabel(signups[signups.length - 1].bulan) : '—'}. Terbanyak ${peak && peak.jumlah > 0 ? `${monthLabel(peak.bulan)} (${number(peak.jumlah)})` : '—'}.`}
        table={{ head: ['Bulan', 'Akun baru'], rows: signups.map((m) => [monthLabel(m.bulan), number(m.jumlah)]) }}
      >
        <BarChart
          height={260}
          xAxis={[{ scaleType: 'band', data: signups.map((m) => monthLabel(m.bulan)), tickInterval: (_v: unknown, i: number) => i % 6 === 0 }]}
          series={[{ data: signups.map((m) => m.jumlah), label: 'Akun baru', color: SIGNUPS }]}
          hideLegend
          margin={{ left: 0, right: 16 }}
        />
      </ChartCard>
    </Box>
  );
}

/**
 * Input of one chart card, with all table text formatted by the caller.
 */
interface ChartCardProps {
  title: string;
  /**
   * Used twice: as visible text and inside the chart's label for screen readers, so it must make
   * sense without the picture.
   */
  summary: string;
  /**
   * Header texts and the first cell of each row serve as React keys, so they must be unique within
   * a table.
   */
  table: { head: string[]; rows: string[][] };
  children: ReactNode;
}

/**
 * Keeps the chart in place and adds the table beneath it on request; the rows are not rendered
 * while the table is closed.
 */
function ChartCard({ title, summary, table, children }: ChartCardProps) {
  // Held per card, so opening one table leaves the others closed.
  const [asTable, setAsTable] = useState(false);
  // Gives each card its own prefix for the heading and table ids; fixed ids would clash between
  // the three cards on the page.
  const id = useId();
  return (
    <Card component="section" aria-labelledby={`${id}-title`}>
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
          <Typography id={`${id}-title`} variant="h6" component="h2">
            {title}
          </Typography>
          <Button size="small" onClick={() => setAsTable((v) => !v)} aria-expanded={asTable} aria-controls={`${id}-table`} sx={{ minHeight: 44 }}>
            {asTable ? 'Sembunyikan tabel' : 'Tampilkan tabel'}
          </Button>
        </Box>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {summary}
        </Typography>
        <Box role="img" aria-label={`Grafik: ${title}. ${summary}`} sx={{ width: '100%' }}>
          {children}
        </Box>
        {asTable && (
          <Box id={`${id}-table`} sx={{ maxHeight: 320, overflow: 'auto', mt: 1 }} tabIndex={0} aria-label={`Tabel: ${title}`} role="region">
            <Table size="small" stickyHeader>
              <TableHead>
                <TableRow>
                  {table.head.map((h) => (
                    <TableCell key={h}>{h}</TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {table.rows.map((row) => (
                  <TableRow key={row[0]}>
                    {row.map((cell, i) => (
                      <TableCell key={i}>{cell}</TableCell>
                    ))}
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </Box>
        )}
      </CardContent>
    </Card>
  );
}

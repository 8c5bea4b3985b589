/*
 * Draws a bar chart of survey ratings and puts the same numbers into a sentence for screen
 * readers.
 */
import { Box } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { idIDLocaleText } from '@mui/x-charts/locales';
import { PRIMARY } from '../theme';

const STARS = ['1', '2', '3', '4', '5'];

/** How many alumni gave 1 to 5 stars; the picture is described in words for screen readers. */
export function RatingChart({ distribusi }: { distribusi: number[] }) {
  // Position i holds the count for i + 1 stars, so [2, 0, 5] reads "1 bintang 2 jawaban, 2 bintang
  // 0 jawaban, 3 bintang 5 jawaban", and the missing entries for 4 and 5 read 0. In the chart, a
  // zero bar gets no label.
  const description = `Sebaran penilaian: ${STARS.map((s, i) => `${s} bintang ${distribusi[i] ?? 0} jawaban`).join(', ')}.`;
  return (
    <Box role="img" aria-label={description} sx={{ width: '100%', maxWidth: 560 }}>
      <BarChart
        height={220}
        localeText={idIDLocaleText}
        hideLegend
        skipAnimation
        xAxis={[{ scaleType: 'band', data: STARS, label: 'Bintang' }]}
        yAxis={[{ tickMinStep: 1, label: 'Jawaban', width: 48 }]}
        series={[{ data: distribusi, label: 'Jawaban', color: PRIMARY, barLabel: (item) => (item.value ? String(item.value) : null) }]}
        margin={{ top: 16, right: 8, bottom: 8, left: 8 }}
        sx={{ '& .MuiBarChart-label': { fill: '#FFFFFF', fontWeight: 700 } }}
      />
    </Box>
  );
}

import { Chip } from '@mui/material';

/** Pale grounds with dark text: the filled theme chips put white on orange, which is hard to read. */
const TONES = {
  success: { bgcolor: '#E8F5E9', color: '#1B5E20' },
  warning: { bgcolor: '#FFF3E0', color: '#7A3E00' },
  error: { bgcolor: '#FFEBEE', color: '#B71C1C' },
  info: { bgcolor: '#E3F2FD', color: '#0D47A1' },
  neutral: { bgcolor: '#ECEFF1', color: '#37474F' },
} as const;

export type Tone = keyof typeof TONES;

/** A short state label (Dibuka, Diterima, Sudah lewat) in a colour that tells it apart. */
export const ToneChip = ({ tone, label }: { tone: Tone; label: string }) => <Chip size="small" label={label} sx={{ ...TONES[tone], fontWeight: 600 }} />;

// How the app will crop a picture: the app fills each of its frames and cuts what sticks out,
// so a wide cover in a square thumbnail loses its sides. Staff see every frame before saving.
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useWatch } from 'react-hook-form';

interface Frame {
  label: string;
  /** Width over height, as the app draws it on a phone 390 points wide. */
  ratio: number;
  round?: boolean;
}

const square = (label: string): Frame => ({ label, ratio: 1 });

/** The app's frames for each picture folder. */
export const FRAMES: Record<string, Frame[]> = {
  berita: [{ label: 'Berita utama di beranda', ratio: 358 / 180 }, { label: 'Halaman berita', ratio: 390 / 250 }, square('Daftar berita')],
  podcast: [square('Daftar podcast')],
  beasiswa: [{ label: 'Halaman beasiswa', ratio: 390 / 220 }, square('Daftar beasiswa')],
  kegiatan: [{ label: 'Kartu kegiatan', ratio: 358 / 140 }],
  komunitas: [{ label: 'Halaman komunitas', ratio: 390 / 300 }, square('Daftar komunitas')],
  bisnis: [{ label: 'Halaman bisnis', ratio: 390 / 250 }, square('Daftar bisnis')],
  produk: [square('Kartu produk')],
  temlora: [{ label: 'Profil TEMLORA', ratio: 1, round: true }],
};

/** The picture the form holds now: a new choice ({ rawFile, src }) or the stored one ({ src }). */
function useChosenSrc(source: string, storedUrl: (name: string) => string): string | null {
  const value = useWatch({ name: source }) as unknown;
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (typeof value === 'string') return setSrc(value === '' ? null : storedUrl(value));
    const chosen = value as { rawFile?: File; src?: string } | null | undefined;
    if (chosen?.rawFile instanceof File) {
      const url = URL.createObjectURL(chosen.rawFile);
      setSrc(url);
      return () => URL.revokeObjectURL(url);
    }
    setSrc(chosen?.src ?? null);
  }, [value, storedUrl]);
  return src;
}

export function CropPreview({ source, folder, storedUrl }: { source: string; folder: string; storedUrl: (name: string) => string }) {
  const src = useChosenSrc(source, storedUrl);
  const frames = FRAMES[folder] ?? [];
  if (!src || frames.length === 0) return null;
  return (
    <Box component="section" aria-label="Pratinjau potongan gambar di aplikasi" sx={{ mb: 2 }}>
      <Typography variant="body2" sx={{ mb: 1 }}>
        Begini aplikasi memotong gambar ini; bagian di luar bingkai tidak tampil.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'flex-start' }}>
        {frames.map((frame) => (
          <Box component="figure" key={frame.label} sx={{ m: 0, width: frame.ratio >= 1.2 ? 220 : 120 }}>
            <Box
              component="img"
              src={src}
              alt={`Pratinjau ${frame.label}`}
              sx={{ display: 'block', width: '100%', aspectRatio: String(frame.ratio), objectFit: 'cover', borderRadius: frame.round ? '50%' : 1.5, bgcolor: '#E3E8F0' }}
            />
            <Typography component="figcaption" variant="caption" sx={{ display: 'block', mt: 0.5 }}>
              {frame.label}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

// Inputs shared by the content pages: pictures kept as stored file names, and dates kept in the
// app's own "YYYY-MM-DD HH:MM:SS" wall-clock form (no time-zone conversion either way).
import { useCallback, useEffect } from 'react';
import { DateTimeInput, ImageField, ImageInput, SaveButton, Toolbar, useNotify, useRedirect } from 'react-admin';
import { CropPreview } from '../shared/CropPreview';
import { megabytes, PICTURE_MAX_BYTES, PICTURE_TYPES, pictureRefusal } from '../shared/picture_rules';
import type { Validator } from 'react-admin';

/** Where the server serves a stored picture of `folder`. */
export const pictureUrl = (folder: string, name: string) => `/assets/uploads/${folder}/${encodeURIComponent(name)}`;

/**
 * A picture field: shows the stored picture, takes a new one (uploaded when the form is saved),
 * or none. Size and type are checked as the file is chosen, and the frames the app cuts the
 * picture to are shown below it.
 */
export function PictureInput({ source, folder, label }: { source: string; folder: string; label: string }) {
  const notify = useNotify();
  const stored = useCallback((name: string) => pictureUrl(folder, name), [folder]);
  return (
    <>
      <ImageInput
        source={source}
        label={label}
        accept={PICTURE_TYPES}
        maxSize={PICTURE_MAX_BYTES}
        options={{ onDropRejected: (rejected) => rejected.forEach(({ file, errors }) => notify(pictureRefusal(file, errors.map((e) => e.code)), { type: 'error' })) }}
        inputProps={{ 'aria-label': label }}
        // the remove button shows only under a mouse by default: a finger or the keyboard must find it too
        sx={{ '& .RaFileInput-removeButton button': { opacity: 1, width: 44, height: 44, bgcolor: 'rgba(255,255,255,0.9)', '&:hover': { bgcolor: '#fff' } } }}
        helperText={`JPG, PNG atau WebP, paling besar ${megabytes(PICTURE_MAX_BYTES)}. Gambar diperkecil dan disimpan ulang sebagai JPEG oleh server.`}
        format={(value: unknown) => (typeof value === 'string' ? (value === '' ? null : { src: pictureUrl(folder, value), title: label }) : value)}
      >
        <ImageField source="src" title="title" sx={{ '& img': { maxWidth: '100%', maxHeight: 200, objectFit: 'contain' } }} />
      </ImageInput>
      <CropPreview source={source} folder={folder} storedUrl={stored} />
    </>
  );
}

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/**
 * Now in western Indonesian time, as the form's date-and-time field writes it: stored times are
 * the association's wall clock, so a browser set to another zone must not schedule a "now" item
 * an hour ahead.
 */
export const nowForInput = (now = new Date()) => new Date(now.getTime() + WIB_OFFSET_MS).toISOString().slice(0, 16);

/** Whether a stored "YYYY-MM-DD HH:MM[:SS]" (WIB) lies ahead of now. */
export const isAhead = (stored: string, now = new Date()) => stored.replace('T', ' ').slice(0, 16) > nowForInput(now).replace('T', ' ');

const storedDate = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/;

export function PublishedInput({ source, label = 'Tanggal terbit', validate }: { source: string; label?: string; validate?: Validator | Validator[] }) {
  return (
    <DateTimeInput
      source={source}
      label={label}
      validate={validate}
      format={(value: unknown) => {
        const match = typeof value === 'string' ? storedDate.exec(value) : null;
        return match ? `${match[1]}T${match[2]}` : '';
      }}
    />
  );
}

/** A stored "YYYY-MM-DD HH:MM:SS" as a person reads it in Indonesian, e.g. "20 Mei 2025 09.00". */
export function shownDate(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?/.exec(value);
  if (!match) return value;
  const [year, month, day, hour = '0', minute = '0'] = match.slice(1);
  const date = new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute));
  return date.toLocaleString('id-ID', { dateStyle: 'medium', timeStyle: 'short' });
}

/** The list of a one-record resource goes straight to that record's form. */
export function ToTheRecord({ resource }: { resource: string }) {
  const redirect = useRedirect();
  useEffect(() => redirect('edit', resource, 1), [redirect, resource]);
  return null;
}

/** A one-record form saves; it has nothing to delete. */
export const SaveOnlyToolbar = () => (
  <Toolbar>
    <SaveButton />
  </Toolbar>
);

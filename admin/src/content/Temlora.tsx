/*
 * Edits the single organisation profile and previews how its mission and programme texts split
 * into list items. Both texts are stored as one multi-line string; the splitting happens only for
 * display, so the form keeps exactly what was typed. The previews read the current form values and
 * change along with the typing.
 */
import { Box, Paper, Typography } from '@mui/material';
import { FormDataConsumer, required, TextInput } from 'react-admin';
import { maxLength } from '../shared/length';
import { ResourceEdit } from '../shared/ResourceForm';
import { PictureInput, SaveOnlyToolbar, ToTheRecord } from './fields';

// The same line rules as the app's profile screen, so the preview shows what alumni will see.
const nonEmptyLines = (text: unknown) =>
  (typeof text === 'string' ? text : '')
    .split('\n')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
/**
 * Trims each line and drops the blank ones, but keeps a leading "-" or "*", unlike the programme
 * lines below.
 */
export const misiLines = (text: unknown) => nonEmptyLines(text);
/**
 * Removes one marker and the spaces after it: "- Beasiswa" becomes "Beasiswa". Blank lines are
 * dropped before the markers are, so a line holding just "-" survives as an empty item.
 */
export const programLines = (text: unknown) => nonEmptyLines(text).map((line) => line.replace(/^[-*]\s*/, ''));

/**
 * Looks the text up by `source`, which must equal the source of the input it accompanies; a wrong
 * name yields undefined and an empty preview.
 */
function LinesPreview({ source, title, lines }: { source: string; title: string; lines: (text: unknown) => string[] }) {
  return <FormDataConsumer>{({ formData }) => <Lines title={title} shown={lines((formData as Record<string, unknown>)[source])} />}</FormDataConsumer>;
}

/**
 * Tells two empty cases apart: no lines at all gives a sentence, while an empty item, possible for
 * programmes, is shown as "(baris kosong)". The index serves as key because two lines may be
 * identical and the items hold no state.
 */
function Lines({ title, shown }: { title: string; shown: string[] }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, mb: 3, width: '100%', boxSizing: 'border-box' }} aria-label={`Pratinjau ${title}`} role="region">
      <Typography variant="subtitle2" component="h2" gutterBottom>
        Pratinjau di aplikasi: {title}
      </Typography>
      {shown.length === 0 ? (
        <Typography color="text.secondary">Tidak ada baris yang akan tampil.</Typography>
      ) : (
        <Box component="ul" sx={{ m: 0, pl: 3 }}>
          {shown.map((line, i) => (
            <li key={i}>{line === '' ? <em>(baris kosong)</em> : line}</li>
          ))}
        </Box>
      )}
    </Paper>
  );
}

/**
 * Opens the form of record 1 in place of a list.
 */
export const TemloraList = () => <ToTheRecord resource="temlora" />;

/**
 * Each preview sits directly under its input and uses that field's own line rule. Only the name is
 * required; the other texts have just a length limit.
 */
export const TemloraEdit = () => (
  <ResourceEdit title="Profil TEMLORA" redirect={false} actions={false} toolbar={<SaveOnlyToolbar />} sx={{ maxWidth: 760 }}>
      <TextInput source="judul" label="Nama organisasi" validate={[required('Nama organisasi wajib diisi.'), maxLength(100)]} fullWidth />
      <TextInput source="sub_judul" label="Tagline" validate={maxLength(200)} fullWidth />
      <TextInput source="konten" label="Tentang kami" multiline minRows={5} validate={maxLength(10_000)} fullWidth />
      <TextInput source="visi" label="Visi" multiline minRows={2} validate={maxLength(1000)} fullWidth />
      <TextInput source="misi" label="Misi" helperText="Satu misi per baris; baris kosong dilewati." multiline minRows={4} validate={maxLength(5000)} fullWidth />
      <LinesPreview source="misi" title="Misi Organisasi" lines={misiLines} />
      <TextInput
        source="program_unggulan"
        label="Program unggulan"
        helperText='Satu program per baris; tanda "-" atau "*" di awal baris tidak ikut tampil.'
        multiline
        minRows={4}
        validate={maxLength(5000)}
        fullWidth
      />
      <LinesPreview source="program_unggulan" title="Program Unggulan" lines={programLines} />
      <PictureInput source="foto" folder="temlora" label="Logo atau foto organisasi" />
  </ResourceEdit>
);

import { Paper, Typography } from '@mui/material';
import { FormDataConsumer, required, TextInput } from 'react-admin';
import { maxLength } from '../shared/length';
import { ResourceEdit } from '../shared/ResourceForm';
import { SaveOnlyToolbar, ToTheRecord } from './fields';

export const PrivasiList = () => <ToTheRecord resource="privasi" />;

/** The policy as the app's sheet shows it: the text as written, line breaks kept. */
function PolicyPreview({ text }: { text: unknown }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, width: '100%', boxSizing: 'border-box', maxHeight: 420, overflowY: 'auto' }} role="region" aria-label="Pratinjau kebijakan privasi" tabIndex={0}>
      <Typography variant="overline" color="text.secondary">
        Pratinjau di aplikasi
      </Typography>
      <Typography variant="h6" component="h2" gutterBottom>
        Kebijakan Privasi
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-wrap', fontSize: 14, lineHeight: 1.6 }}>{typeof text === 'string' ? text.trim() : ''}</Typography>
    </Paper>
  );
}

export const PrivasiEdit = () => (
  <ResourceEdit title="Kebijakan Privasi" redirect={false} actions={false} toolbar={<SaveOnlyToolbar />} sx={{ maxWidth: 760 }}>
      <TextInput
        source="isi"
        label="Teks kebijakan privasi"
        helperText="Tampil di beranda umum dan saat pendaftaran; baris kosong memisahkan paragraf."
        multiline
        minRows={10}
        validate={[required('Kebijakan privasi wajib diisi.'), maxLength(20_000)]}
        fullWidth
      />
      <FormDataConsumer>{({ formData }) => <PolicyPreview text={(formData as { isi?: unknown }).isi} />}</FormDataConsumer>
  </ResourceEdit>
);

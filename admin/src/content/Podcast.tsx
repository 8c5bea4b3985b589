import { Create, Edit, FunctionField, List, required, SearchInput, SimpleForm, TextField, TextInput } from 'react-admin';
import { maxLength } from '../shared/length';
import { ResponsiveList } from '../shared/ResponsiveList';
import { nowForInput, PictureInput, PublishedInput, shownDate } from './fields';

interface Podcast {
  id: number;
  judul: string;
  narasumber: string;
  durasi: string;
  published_at: string;
}

const httpOnly = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' && !/^https?:\/\/[^\s/]+/i.test(value.trim()) ? 'Tautan harus diawali http:// atau https://.' : undefined;

export const PodcastList = () => (
  <List filters={[<SearchInput key="q" source="q" alwaysOn placeholder="Cari judul atau narasumber" />]} sort={{ field: 'published_at', order: 'DESC' }} exporter={false} title="Podcast">
    <ResponsiveList<Podcast> primaryText={(r) => r.judul} secondaryText={(r) => `${r.narasumber} · ${shownDate(r.published_at)}`} bulkActionButtons={false}>
      <TextField source="judul" label="Judul" />
      <TextField source="narasumber" label="Narasumber" />
      <TextField source="durasi" label="Durasi" sortable={false} />
      <FunctionField source="published_at" label="Terbit" render={(r: Podcast) => shownDate(r.published_at)} />
    </ResponsiveList>
  </List>
);

function PodcastForm() {
  return (
    <SimpleForm sx={{ maxWidth: 760 }}>
      <TextInput source="judul" label="Judul episode" validate={[required('Judul wajib diisi.'), maxLength(200)]} fullWidth />
      <TextInput source="narasumber" label="Narasumber" helperText='Aplikasi menampilkannya sebagai "Narasumber: …".' validate={maxLength(200)} fullWidth />
      <TextInput source="durasi" label="Durasi" helperText='Misalnya "45 menit"; aplikasi menampilkan "Durasi 45 menit".' validate={maxLength(50)} fullWidth />
      <TextInput
        source="link_url"
        label="Tautan episode"
        type="url"
        helperText="Alamat lengkap di layanan streaming atau video, diawali https://."
        validate={[required('Tautan episode wajib diisi.'), httpOnly, maxLength(500)]}
        fullWidth
      />
      <TextInput source="deskripsi" label="Deskripsi" multiline minRows={3} validate={maxLength(2000)} fullWidth />
      <PublishedInput source="published_at" validate={required('Tanggal terbit wajib diisi.')} />
      <PictureInput source="cover" folder="podcast" label="Sampul" />
    </SimpleForm>
  );
}

export const PodcastCreate = () => (
  <Create title="Episode baru" redirect="list" record={{ published_at: nowForInput(), cover: '' }}>
    <PodcastForm />
  </Create>
);

export const PodcastEdit = () => (
  <Edit title="Ubah episode" mutationMode="pessimistic" redirect="list">
    <PodcastForm />
  </Edit>
);

import { Chip } from '@mui/material';
import {
  Create,
  Edit,
  FunctionField,
  List,
  RadioButtonGroupInput,
  required,
  SearchInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  useRecordContext,
} from 'react-admin';
import { maxLength } from '../shared/length';
import { ResponsiveList } from '../shared/ResponsiveList';
import { nowForInput, PictureInput, PublishedInput, shownDate } from './fields';

interface Berita {
  id: number;
  title: string;
  content: string;
  published_at: string;
  audience: 'public' | 'alumni';
  image: string;
}

const AUDIENCE_LABEL = { public: 'Publik', alumni: 'Khusus alumni' } as const;

const audienceChoices = [
  { id: 'public', name: 'Publik: tampil di beranda umum, juga tanpa login' },
  { id: 'alumni', name: 'Khusus alumni: tampil di dashboard alumni yang sudah login' },
];

const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Cari judul atau isi" />,
  <SelectInput key="audience" source="audience" label="Pembaca" choices={Object.entries(AUDIENCE_LABEL).map(([id, name]) => ({ id, name }))} />,
];

const AudienceChip = () => {
  const record = useRecordContext<Berita>();
  if (!record) return null;
  return <Chip size="small" color={record.audience === 'alumni' ? 'secondary' : 'default'} label={AUDIENCE_LABEL[record.audience]} />;
};

export const BeritaList = () => (
  <List filters={filters} sort={{ field: 'published_at', order: 'DESC' }} exporter={false} title="Berita">
    <ResponsiveList<Berita>
      primaryText={(r) => r.title}
      secondaryText={(r) => `${AUDIENCE_LABEL[r.audience]} · ${shownDate(r.published_at)}`}
      bulkActionButtons={false}
    >
      <TextField source="title" label="Judul" />
      <FunctionField source="published_at" label="Terbit" render={(r: Berita) => shownDate(r.published_at)} />
      <FunctionField source="audience" label="Pembaca" render={() => <AudienceChip />} />
    </ResponsiveList>
  </List>
);

function BeritaForm() {
  return (
    <SimpleForm sx={{ maxWidth: 760 }}>
      <TextInput source="title" label="Judul" validate={[required('Judul wajib diisi.'), maxLength(200, 'Judul paling banyak 200 karakter.')]} fullWidth />
      <TextInput
        source="content"
        label="Isi berita"
        multiline
        minRows={8}
        helperText="Baris kosong memisahkan paragraf; aplikasi menampilkan baris baru seperti yang ditulis di sini."
        validate={[required('Isi berita wajib diisi.'), maxLength(20_000, 'Isi berita paling banyak 20000 karakter.')]}
        fullWidth
      />
      <PublishedInput source="published_at" validate={required('Tanggal terbit wajib diisi.')} />
      <RadioButtonGroupInput source="audience" label="Pembaca" choices={audienceChoices} row={false} validate={required()} />
      <PictureInput source="image" folder="berita" label="Gambar berita" />
    </SimpleForm>
  );
}

export const BeritaCreate = () => (
  <Create title="Berita baru" redirect="list" record={{ published_at: nowForInput(), audience: 'public', image: '' }}>
    <BeritaForm />
  </Create>
);

export const BeritaEdit = () => (
  <Edit title="Ubah berita" mutationMode="pessimistic" redirect="list">
    <BeritaForm />
  </Edit>
);

import DownloadIcon from '@mui/icons-material/Download';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Button } from '@mui/material';
import { useState } from 'react';
import { Link } from 'react-router-dom';
import {
  Create,
  CreateButton,
  DeleteButton,
  Edit,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  SearchInput,
  SaveButton,
  SimpleForm,
  TextField,
  TextInput,
  Toolbar,
  TopToolbar,
  regex,
  required,
  useListContext,
  useNotify,
} from 'react-admin';
import { maxLength } from '../shared/length';
import { download } from '../api';
import { ResponsiveList } from '../shared/ResponsiveList';

export interface Graduate {
  id: number;
  nama: string;
  angkatan: number;
  akun: string | null;
}

const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Cari nama lulusan" />,
  <NumberInput key="angkatan" source="angkatan" label="Angkatan" alwaysOn min={1970} max={2099} sx={{ width: 140 }} />,
];

/** Downloads the list, of the cohort the filter names or all of it, as the server streams it. */
function ExportCsvButton() {
  const { filterValues } = useListContext();
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  const year = filterValues.angkatan ? String(filterValues.angkatan) : '';
  const start = async () => {
    setBusy(true);
    try {
      await download(`/alumni_master/export${year ? `?angkatan=${encodeURIComponent(year)}` : ''}`, 'daftar-lulusan.csv');
    } catch (error) {
      notify(error instanceof Error ? error.message : 'Unduhan gagal.', { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button size="small" color="secondary" startIcon={<DownloadIcon />} onClick={start} disabled={busy} sx={{ minHeight: 44 }}>
      {year ? `Ekspor angkatan ${year}` : 'Ekspor CSV'}
    </Button>
  );
}

// The page's grey is too light behind the primary blue for small text: the darker blue reads.
const ListActions = () => (
  <TopToolbar>
    <CreateButton label="Tambah lulusan" color="secondary" sx={{ minHeight: 44 }} />
    <Button component={Link} to="/alumni_master/import" size="small" color="secondary" startIcon={<UploadFileIcon />} sx={{ minHeight: 44 }}>
      Impor CSV
    </Button>
    <ExportCsvButton />
  </TopToolbar>
);

export const MasterList = () => (
  <List filters={filters} actions={<ListActions />} sort={{ field: 'nama', order: 'ASC' }} perPage={25} exporter={false} title="Daftar Induk Alumni">
    <ResponsiveList<Graduate>
      bulkActionButtons={false}
      primaryText={(r) => r.nama}
      secondaryText={(r) => `Angkatan ${r.angkatan}${r.akun ? ` · akun ${r.akun}` : ''}`}
    >
      <TextField source="nama" label="Nama" />
      <NumberField source="angkatan" label="Angkatan" options={{ useGrouping: false }} />
      <FunctionField source="akun" label="Akun aplikasi" sortable={false} render={(r: Graduate) => r.akun ?? '—'} />
    </ResponsiveList>
  </List>
);

const validateName = [required('Nama wajib diisi.'), maxLength(100, 'Nama terlalu panjang (maksimal 100 karakter).')];
const validateYear = [required('Tahun lulus wajib diisi.'), regex(/^\s*[0-9]{4}\s*$/, 'Tahun lulus harus empat angka.')];

// Deleting waits for the server: a graduate whose account uses the entry is refused with a
// reason. The darker red stays readable on the toolbar's grey.
const GraduateToolbar = () => (
  <Toolbar sx={{ justifyContent: 'space-between' }}>
    <SaveButton />
    <DeleteButton mutationMode="pessimistic" sx={{ color: '#B71C1C', minHeight: 44 }} />
  </Toolbar>
);

const GraduateForm = () => (
  <SimpleForm sx={{ maxWidth: 560 }} toolbar={<GraduateToolbar />}>
    <TextInput source="nama" label="Nama lengkap" validate={validateName} fullWidth />
    <TextInput source="angkatan" label="Tahun lulus (angkatan)" validate={validateYear} helperText="Empat angka, misalnya 1998." slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
  </SimpleForm>
);

export const MasterCreate = () => (
  <Create title="Tambah Lulusan" redirect="list">
    <GraduateForm />
  </Create>
);

export const MasterEdit = () => (
  <Edit title="Ubah Data Lulusan" mutationMode="pessimistic" redirect="list">
    <GraduateForm />
  </Edit>
);

import DownloadIcon from '@mui/icons-material/Download';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Button } from '@mui/material';
import { Link } from 'react-router-dom';
import {
  CreateButton,
  DeleteButton,
  FunctionField,
  NumberField,
  NumberInput,
  SaveButton,
  TextField,
  TextInput,
  Toolbar,
  TopToolbar,
  regex,
  required,
  useListContext,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import { maxLength } from '../shared/length';
import { download, request } from '../api';
import { ToneChip } from '../shared/ToneChip';
import { ResourceCreate, ResourceEdit } from '../shared/ResourceForm';
import { ResourceList, searchFilter } from '../shared/ResourceList';
import { useStaffAction } from '../shared/useStaffAction';

export interface Graduate {
  id: number;
  nama: string;
  angkatan: number;
  akun: string | null;
  /** 1 = left out of the app's public search, as the graduate asked. */
  is_hidden: number;
}

const filters = [
  searchFilter('Cari nama lulusan'),
  <NumberInput key="angkatan" source="angkatan" label="Angkatan" alwaysOn min={1970} max={2099} sx={{ width: 140 }} />,
];

/** Downloads the list, of the cohort the filter names or all of it, as the server streams it. */
function ExportCsvButton() {
  const { filterValues } = useListContext();
  const { busy, run } = useStaffAction('Unduhan gagal.');
  const year = filterValues.angkatan ? String(filterValues.angkatan) : '';
  const start = () => run(() => download(`/alumni_master/export${year ? `?angkatan=${encodeURIComponent(year)}` : ''}`, 'daftar-lulusan.csv'));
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
  <ResourceList<Graduate>
    title="Daftar Induk Alumni"
    filters={filters}
    actions={<ListActions />}
    sort={{ field: 'nama', order: 'ASC' }}
    perPage={25}
    primaryText={(r) => r.nama}
    secondaryText={(r) => `Angkatan ${r.angkatan}${r.akun ? ` · akun ${r.akun}` : ''}${r.is_hidden ? ' · tersembunyi dari pencarian umum' : ''}`}
  >
    <TextField source="nama" label="Nama" />
    <NumberField source="angkatan" label="Angkatan" options={{ useGrouping: false }} />
    <FunctionField source="akun" label="Akun aplikasi" sortable={false} render={(r: Graduate) => r.akun ?? '—'} />
    <FunctionField
      label="Pencarian umum"
      sortable={false}
      render={(r: Graduate) => (r.is_hidden ? <ToneChip tone="warning" label="Tersembunyi" /> : 'Tampil')}
    />
  </ResourceList>
);

const validateName = [required('Nama wajib diisi.'), maxLength(100, 'Nama terlalu panjang (maksimal 100 karakter).')];
const validateYear = [required('Tahun lulus wajib diisi.'), regex(/^\s*[0-9]{4}\s*$/, 'Tahun lulus harus empat angka.')];

// Deleting waits for the server: a graduate whose account uses the entry is refused with a
// reason. The darker red stays readable on the toolbar's grey.
const GraduateToolbar = () => (
  <Toolbar sx={{ justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
    <SaveButton />
    <HideButton />
    <DeleteButton mutationMode="pessimistic" sx={{ color: '#B71C1C', minHeight: 44 }} />
  </Toolbar>
);

/**
 * Takes the graduate out of the app's public search, or back in, for one who asked by other means
 * than the app (a letter, a phone call); the change is audited.
 */
function HideButton() {
  const record = useRecordContext<Graduate>();
  const notify = useNotify();
  const refresh = useRefresh();
  const { busy, run } = useStaffAction('Perubahan gagal disimpan.');
  if (!record) return null;
  const hidden = record.is_hidden === 1;
  const toggle = () =>
    run(async () => {
      await request(`/alumni_master/${record.id}/${hidden ? 'tampilkan' : 'sembunyikan'}`, { method: 'POST', body: {} });
      notify(hidden ? `${record.nama} tampil lagi di pencarian umum.` : `${record.nama} disembunyikan dari pencarian umum.`, { type: 'success' });
      refresh();
    });
  return (
    <Button
      variant="outlined"
      color="secondary"
      startIcon={hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
      onClick={toggle}
      disabled={busy}
      sx={{ minHeight: 44 }}
    >
      {hidden ? 'Tampilkan di pencarian umum' : 'Sembunyikan dari pencarian umum'}
    </Button>
  );
}

const GraduateFields = () => (
  <>
    <TextInput source="nama" label="Nama lengkap" validate={validateName} fullWidth />
    <TextInput source="angkatan" label="Tahun lulus (angkatan)" validate={validateYear} helperText="Empat angka, misalnya 1998." slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
  </>
);

export const MasterCreate = () => (
  <ResourceCreate title="Tambah Lulusan" redirect="list" sx={{ maxWidth: 560 }} toolbar={<GraduateToolbar />}>
    <GraduateFields />
  </ResourceCreate>
);

export const MasterEdit = () => (
  <ResourceEdit title="Ubah Data Lulusan" redirect="list" sx={{ maxWidth: 560 }} toolbar={<GraduateToolbar />}>
    <GraduateFields />
  </ResourceEdit>
);

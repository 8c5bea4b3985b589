import UploadFileIcon from '@mui/icons-material/UploadFile';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Alert, Button } from '@mui/material';
import { Link } from 'react-router-dom';
import {
  BulkDeleteButton,
  CreateButton,
  DeleteButton,
  FunctionField,
  NumberField,
  NumberInput,
  regex,
  required,
  SaveButton,
  TextField,
  TextInput,
  Toolbar,
  TopToolbar,
  useListContext,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import { request } from '../api';
import { BulkAction, numbers } from '../shared/BulkAction';
import { maxLength } from '../shared/length';
import { ExportCsvButton } from '../shared/ExportCsvButton';
import { ToneChip } from '../shared/ToneChip';
import { useStaffAction } from '../shared/useStaffAction';
import { ResourceCreate, ResourceEdit } from '../shared/ResourceForm';
import { ResourceList, searchFilter } from '../shared/ResourceList';

export interface Graduate {
  id: number;
  nama: string;
  angkatan: number;
  akun: string | null;
  /** 1 = left out of the app's public search, as the graduate asked. */
  is_hidden: number;
}

/** The most matches a name search pages through, as the server counts them. */
const SEARCH_CAP = 500;

/** A name search answers its best matches only: past the limit, a word on how to find the rest. */
function SearchLimit() {
  const { total, filterValues } = useListContext();
  if (!filterValues.q || total === undefined || total < SEARCH_CAP) return null;
  return (
    <Alert severity="info" sx={{ mx: { xs: 1, sm: 0 }, my: 1 }}>
      Menampilkan {SEARCH_CAP} kecocokan terbaik. Tulis nama lebih lengkap atau pilih angkatan untuk menemukan yang lain.
    </Alert>
  );
}

const filters = [
  searchFilter('Cari nama lulusan'),
  <NumberInput key="angkatan" source="angkatan" label="Angkatan" alwaysOn min={1970} max={2099} sx={{ width: 140 }} />,
];

/** Downloads the list, of the cohort the filter names or all of it, as the server streams it. */
function MasterExport() {
  const { filterValues } = useListContext();
  const year = filterValues.angkatan ? String(filterValues.angkatan) : '';
  return (
    <ExportCsvButton
      path={`/alumni_master/export${year ? `?angkatan=${encodeURIComponent(year)}` : ''}`}
      name="daftar-lulusan.csv"
      label={year ? `Ekspor angkatan ${year}` : 'Ekspor CSV'}
      size="small"
      color="secondary"
    />
  );
}

// The page's grey is too light behind the primary blue for small text: the darker blue reads.
const ListActions = () => (
  <TopToolbar>
    <CreateButton label="Tambah lulusan" color="secondary" sx={{ minHeight: 44 }} />
    <Button component={Link} to="/alumni_master/import" size="small" color="secondary" startIcon={<UploadFileIcon />} sx={{ minHeight: 44 }}>
      Impor CSV
    </Button>
    <MasterExport />
  </TopToolbar>
);

const hideMany = (hidden: boolean) => (ids: Parameters<typeof numbers>[0]) =>
  request(`/alumni_master/${hidden ? 'sembunyikan' : 'tampilkan'}`, { method: 'POST', body: { ids: numbers(ids) } });

/** What staff do to ticked graduates: hide them from the public search, show them again, delete them. */
const ManyGraduates = () => (
  <>
    <BulkAction
      label="Sembunyikan"
      icon={<VisibilityOffIcon />}
      title={(n) => `Sembunyikan ${n} lulusan dari pencarian umum?`}
      content={(n) => `${n} lulusan tidak lagi ditemukan lewat "Cari Teman" di aplikasi. Mereka tetap ada di daftar ini dan dapat ditampilkan kembali.`}
      run={hideMany(true)}
      done={(n) => `${n} lulusan disembunyikan dari pencarian umum.`}
    />
    <BulkAction
      label="Tampilkan"
      icon={<VisibilityIcon />}
      title={(n) => `Tampilkan ${n} lulusan di pencarian umum?`}
      content={(n) => `${n} lulusan dapat ditemukan lagi lewat "Cari Teman" di aplikasi.`}
      run={hideMany(false)}
      done={(n) => `${n} lulusan tampil lagi di pencarian umum.`}
    />
    {/* graduates whose account uses them are refused: the reason shows before any row seems gone */}
    <BulkDeleteButton mutationMode="pessimistic" sx={{ minHeight: 44 }} />
  </>
);

export const MasterList = () => (
  <ResourceList<Graduate>
    title="Daftar Induk Alumni"
    filters={filters}
    actions={<ListActions />}
    sort={{ field: 'nama', order: 'ASC' }}
    perPage={25}
    notice={<SearchLimit />}
    bulkActionButtons={<ManyGraduates />}
    primaryText={(r) => r.nama}
    secondaryText={(r) => `Angkatan ${r.angkatan}${r.akun ? ` · akun ${r.akun}` : ''}${r.is_hidden ? ' · tersembunyi dari pencarian umum' : ''}`}
  >
    <TextField source="nama" label="Nama" />
    <NumberField source="angkatan" label="Angkatan" options={{ useGrouping: false }} />
    <FunctionField source="akun" label="Akun aplikasi" sortable={false} render={(r: Graduate) => r.akun ?? '—'} />
    <FunctionField label="Pencarian umum" sortable={false} render={(r: Graduate) => (r.is_hidden ? <ToneChip tone="warning" label="Tersembunyi" /> : 'Tampil')} />
  </ResourceList>
);

const validateName = [required('Nama wajib diisi.'), maxLength(100, 'Nama terlalu panjang (maksimal 100 karakter).')];
/**
 * Spaces around the year are accepted, so " 1998 " passes while "98" and "19980" do not. The value
 * is neither trimmed nor converted here.
 */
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
    <Button variant="outlined" color="secondary" startIcon={hidden ? <VisibilityIcon /> : <VisibilityOffIcon />} onClick={toggle} disabled={busy} sx={{ minHeight: 44 }}>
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

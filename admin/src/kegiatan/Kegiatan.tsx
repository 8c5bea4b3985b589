import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import {
  Create,
  DateField,
  DateInput,
  DeleteWithConfirmButton,
  Edit,
  FunctionField,
  List,
  NumberField,
  Pagination,
  ReferenceManyField,
  SaveButton,
  SearchInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  Toolbar,
  regex,
  required,
  useRecordContext,
} from 'react-admin';
import { maxLength } from '../shared/length';
import { request } from '../api';
import { ExportCsvButton } from '../beasiswa/Pendaftaran';
import { PictureInput } from '../content/fields';
import { Thumbnail } from '../shared/Thumbnail';
import { ResponsiveList } from '../shared/ResponsiveList';
import { ToneChip } from '../shared/ToneChip';

export interface Kegiatan {
  id: number;
  judul: string;
  id_komunitas: number | null;
  nama_komunitas: string;
  penyelenggara: string;
  deskripsi: string;
  tanggal: string;
  jam: string;
  tanggal_tampil: string;
  lewat: boolean;
  lokasi: string;
  foto: string;
  total_peserta: number;
}

interface Peserta {
  id: string;
  nama: string;
  email: string;
  alumni_number: string;
  tahun_lulus: number;
  joined_at: string;
}

const GENERAL = 'Kegiatan Umum';
const penyelenggara = (r: Kegiatan) => r.nama_komunitas || GENERAL;

const WhenChip = () => {
  const record = useRecordContext<Kegiatan>();
  if (!record) return null;
  return <ToneChip tone={record.lewat ? 'neutral' : 'info'} label={record.lewat ? 'Sudah lewat' : 'Akan datang'} />;
};

const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Cari judul, tempat, atau komunitas" />,
  <SelectInput
    key="waktu"
    source="waktu"
    label="Waktu"
    choices={[
      { id: 'akan_datang', name: 'Akan datang' },
      { id: 'lewat', name: 'Sudah lewat' },
    ]}
  />,
];

export const KegiatanList = () => (
  <List filters={filters} sort={{ field: 'tanggal', order: 'DESC' }} exporter={false} title="Kegiatan">
    <ResponsiveList<Kegiatan>
      bulkActionButtons={false}
      primaryText={(r) => r.judul}
      secondaryText={(r) => `${r.tanggal_tampil} · ${penyelenggara(r)} · ${r.lewat ? 'sudah lewat' : `${r.total_peserta} peserta`}`}
    >
      <FunctionField label="Gambar" sortable={false} render={(r: Kegiatan) => <Thumbnail folder="kegiatan" name={r.foto} />} />
      <TextField source="judul" label="Judul" />
      <FunctionField label="Penyelenggara" sortable={false} render={penyelenggara} />
      <FunctionField source="tanggal" label="Tanggal" render={(r: Kegiatan) => r.tanggal_tampil} />
      <TextField source="lokasi" label="Tempat" />
      <NumberField source="total_peserta" label="Peserta" />
      <FunctionField label="Waktu" sortable={false} render={() => <WhenChip />} />
    </ResponsiveList>
  </List>
);

/** The communities to choose from, read once per form. */
function useKomunitasChoices() {
  const [choices, setChoices] = useState<{ id: number; nama_komunitas: string }[] | null>(null);
  useEffect(() => {
    let live = true;
    request<{ id: number; nama_komunitas: string }[]>('/kegiatan/komunitas')
      .then((rows) => live && setChoices(rows))
      .catch(() => live && setChoices([]));
    return () => {
      live = false;
    };
  }, []);
  return choices;
}

const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

const KegiatanFields = () => {
  const komunitas = useKomunitasChoices();
  return (
    <>
      <TextInput source="judul" label="Judul" validate={[required('Judul wajib diisi.'), maxLength(200, 'Paling banyak 200 karakter.')]} fullWidth />
      <SelectInput
        source="id_komunitas"
        label="Penyelenggara"
        choices={komunitas ?? []}
        optionText="nama_komunitas"
        isPending={komunitas === null}
        emptyText={`${GENERAL} (tanpa komunitas)`}
        parse={(value: unknown) => (value === '' || value === undefined ? null : value)}
        helperText="Kegiatan komunitas tampil dengan nama komunitasnya; yang lain sebagai KEGIATAN UMUM."
        fullWidth
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
        <DateInput source="tanggal" label="Tanggal" validate={required('Tanggal kegiatan wajib diisi.')} />
        <TextInput
          source="jam"
          label="Jam (WIB)"
          type="time"
          validate={[required('Jam kegiatan wajib diisi.'), regex(TIME, 'Jam harus JJ:MM, misalnya 09:30.')]}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        Kegiatan tampil di tab Eksplorasi aplikasi sampai akhir harinya.
      </Typography>
      <TextInput source="lokasi" label="Tempat" validate={maxLength(200, 'Paling banyak 200 karakter.')} fullWidth />
      <TextInput source="deskripsi" label="Deskripsi" multiline minRows={3} validate={maxLength(5000, 'Paling banyak 5000 karakter.')} fullWidth />
      <PictureInput source="foto" folder="kegiatan" label="Gambar kegiatan" />
    </>
  );
};

export const KegiatanCreate = () => (
  <Create title="Kegiatan baru" redirect="edit" mutationMode="pessimistic">
    <SimpleForm defaultValues={{ id_komunitas: null }}>
      <KegiatanFields />
    </SimpleForm>
  </Create>
);

const DeleteKegiatan = () => {
  const record = useRecordContext<Kegiatan>();
  if (!record) return null;
  const peserta = record.total_peserta > 0 ? ` ${record.total_peserta} pesertanya ikut terhapus, beserta poin yang mereka dapat dari kegiatan ini.` : '';
  return (
    <DeleteWithConfirmButton
      mutationMode="pessimistic"
      confirmTitle={`Hapus kegiatan "${record.judul}"?`}
      confirmContent={`Kegiatan ini hilang dari aplikasi.${peserta}`}
      label="Hapus"
    />
  );
};

const EditToolbar = () => (
  <Toolbar sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
    <SaveButton />
    <DeleteKegiatan />
  </Toolbar>
);

const Summary = () => {
  const record = useRecordContext<Kegiatan>();
  if (!record) return null;
  return (
    <Typography sx={{ mb: 2 }}>
      {record.tanggal_tampil} · {record.lewat ? 'sudah lewat' : 'akan datang'} · {record.total_peserta} peserta
    </Typography>
  );
};

const joined = (r: Peserta) => new Date(r.joined_at).toLocaleDateString('id-ID', { dateStyle: 'medium' });

const PesertaPanel = () => {
  const record = useRecordContext<Kegiatan>();
  if (!record) return null;
  return (
    // on a phone the form's toolbar is pinned to the bottom: the last row must clear it
    <Box component="section" aria-labelledby="peserta-heading" sx={{ p: 2, pb: { xs: 16, sm: 2 } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
        <Typography id="peserta-heading" variant="h6" component="h2">
          Peserta
        </Typography>
        <ExportCsvButton path={`/kegiatan_peserta/export?id_kegiatan=${record.id}`} name={`peserta-kegiatan-${record.id}.csv`} />
      </Box>
      <ReferenceManyField reference="kegiatan_peserta" target="id_kegiatan" sort={{ field: 'joined_at', order: 'ASC' }} perPage={25} pagination={<Pagination />} empty={<Typography>Belum ada peserta.</Typography>}>
        <ResponsiveList<Peserta> rowClick={false} bulkActionButtons={false} primaryText={(r) => r.nama} secondaryText={(r) => `Angkatan ${r.tahun_lulus} · ${joined(r)}`}>
          <TextField source="nama" label="Nama" />
          <NumberField source="tahun_lulus" label="Angkatan" options={{ useGrouping: false }} />
          <TextField source="alumni_number" label="No. alumni" sortable={false} />
          <TextField source="email" label="Email" sortable={false} />
          <DateField source="joined_at" label="Bergabung" locales="id-ID" />
        </ResponsiveList>
      </ReferenceManyField>
    </Box>
  );
};

export const KegiatanEdit = () => (
  <Edit title="Ubah kegiatan" mutationMode="pessimistic" redirect={false}>
    <SimpleForm toolbar={<EditToolbar />}>
      <Summary />
      <KegiatanFields />
    </SimpleForm>
    <PesertaPanel />
  </Edit>
);

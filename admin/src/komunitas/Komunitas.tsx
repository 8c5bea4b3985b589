import { Box, Button as MuiButton, Typography } from '@mui/material';
import GroupsIcon from '@mui/icons-material/Groups';
import { Link } from 'react-router-dom';
import {
  Create,
  DateField,
  DeleteWithConfirmButton,
  Edit,
  FunctionField,
  List,
  NumberField,
  SaveButton,
  SearchInput,
  SimpleForm,
  TextField,
  TextInput,
  Toolbar,
  regex,
  required,
  useRecordContext,
} from 'react-admin';
import { maxLength } from '../shared/length';
import { CreateActions } from '../shared/CreateActions';
import { PictureInput } from '../content/fields';
import { Thumbnail } from '../shared/Thumbnail';
import { ResponsiveList } from '../shared/ResponsiveList';

export interface Komunitas {
  id: number;
  nama_komunitas: string;
  deskripsi: string;
  foto: string;
  link_group: string;
  created_at: string;
  total_anggota: number;
  total_kegiatan: number;
}

const filters = [<SearchInput key="q" source="q" alwaysOn placeholder="Cari nama komunitas" />];

export const KomunitasList = () => (
  <List filters={filters} sort={{ field: 'nama_komunitas', order: 'ASC' }} exporter={false} actions={<CreateActions />} title="Komunitas">
    <ResponsiveList<Komunitas>
      bulkActionButtons={false}
      primaryText={(r) => r.nama_komunitas}
      secondaryText={(r) => `${r.total_anggota} anggota · ${r.total_kegiatan} kegiatan`}
    >
      <FunctionField label="Gambar" sortable={false} render={(r: Komunitas) => <Thumbnail folder="komunitas" name={r.foto} />} />
      <TextField source="nama_komunitas" label="Nama komunitas" />
      <NumberField source="total_anggota" label="Anggota" />
      <NumberField source="total_kegiatan" label="Kegiatan" />
      <FunctionField label="Grup WhatsApp" sortable={false} render={(r: Komunitas) => (r.link_group ? 'Ada' : 'Belum ada')} />
      <DateField source="created_at" label="Dibuat" locales="id-ID" />
    </ResponsiveList>
  </List>
);

/** The forms the server accepts; it says the same when one slips through. */
const GROUP_LINK = /^\s*https:\/\/chat\.whatsapp\.com\/[A-Za-z0-9]{10,64}\/?(\?[A-Za-z0-9_.=&-]{0,100})?\s*$/i;

const KomunitasFields = () => (
  <>
    <TextInput
      source="nama_komunitas"
      label="Nama komunitas"
      validate={[required('Nama komunitas wajib diisi.'), maxLength(100, 'Paling banyak 100 karakter.')]}
      helperText="Nama ini juga tertulis pada lencana anggotanya di aplikasi."
      fullWidth
    />
    <TextInput source="deskripsi" label="Deskripsi" multiline minRows={3} validate={maxLength(2000, 'Paling banyak 2000 karakter.')} fullWidth />
    <PictureInput source="foto" folder="komunitas" label="Gambar komunitas" />
    <TextInput
      source="link_group"
      label="Link grup WhatsApp"
      validate={regex(GROUP_LINK, 'Hanya tautan undangan grup WhatsApp: https://chat.whatsapp.com/<kode>.')}
      helperText="Tautan undangan grup: https://chat.whatsapp.com/… Kosongkan bila grup belum ada."
      fullWidth
    />
  </>
);

export const KomunitasCreate = () => (
  <Create title="Komunitas baru" redirect="edit" mutationMode="pessimistic">
    <SimpleForm>
      <KomunitasFields />
    </SimpleForm>
  </Create>
);

/** Deleting takes the memberships with it, so the dialog says how many. */
const DeleteKomunitas = () => {
  const record = useRecordContext<Komunitas>();
  if (!record) return null;
  const members =
    record.total_anggota > 0
      ? ` ${record.total_anggota} anggotanya ikut dikeluarkan dan lencana komunitas ini hilang dari profil mereka.`
      : '';
  return (
    <DeleteWithConfirmButton
      mutationMode="pessimistic"
      sx={{ minHeight: 44 }}
      confirmTitle={`Hapus komunitas "${record.nama_komunitas}"?`}
      confirmContent={`Komunitas ini hilang dari aplikasi.${members} Komunitas yang masih menyelenggarakan kegiatan tidak dapat dihapus.`}
      label="Hapus"
    />
  );
};

const EditToolbar = () => (
  <Toolbar sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
    <SaveButton />
    <DeleteKomunitas />
  </Toolbar>
);

/** The member count with the way to the member list of this community. */
const Members = () => {
  const record = useRecordContext<Komunitas>();
  if (!record) return null;
  const filter = encodeURIComponent(JSON.stringify({ id_komunitas: record.id }));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 2, mb: 2 }}>
      <Typography>
        {record.total_anggota} anggota · penyelenggara {record.total_kegiatan} kegiatan
      </Typography>
      <MuiButton component={Link} to={`/komunitas_anggota?filter=${filter}`} variant="outlined" startIcon={<GroupsIcon />} sx={{ minHeight: 44 }}>
        Lihat anggota
      </MuiButton>
    </Box>
  );
};

export const KomunitasEdit = () => (
  <Edit title="Ubah komunitas" mutationMode="pessimistic" redirect={false}>
    <SimpleForm toolbar={<EditToolbar />}>
      <Members />
      <KomunitasFields />
    </SimpleForm>
  </Edit>
);

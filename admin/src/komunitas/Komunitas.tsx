/*
 * Provides the list, create and edit screens for communities. Create and edit share one set of
 * fields, so their validation stays the same. The edit page adds the member and activity counts, a
 * link to the member list already filtered to this community, and a delete button whose dialog
 * spells out the consequences.
 */
import { Box, Button as MuiButton, Typography } from '@mui/material';
import GroupsIcon from '@mui/icons-material/Groups';
import { Link } from 'react-router-dom';
import { DateField, FunctionField, NumberField, TextField, TextInput, regex, required, useRecordContext } from 'react-admin';
import { upTo } from '../shared/length';
import { CreateActions } from '../shared/CreateActions';
import { PictureInput } from '../content/fields';
import { ConfirmDelete, EditToolbar, ResourceCreate, ResourceEdit } from '../shared/ResourceForm';
import { ResourceList, pictureColumn, searchFilter } from '../shared/ResourceList';

export interface Komunitas {
  id: number;
  nama_komunitas: string;
  deskripsi: string;
  foto: string;
  /**
   * Empty when there is no group yet; the list then shows "Belum ada".
   */
  link_group: string;
  created_at: string;
  total_anggota: number;
  total_kegiatan: number;
}

const filters = [searchFilter('Cari nama komunitas')];

export const KomunitasList = () => (
  <ResourceList<Komunitas>
    title="Komunitas"
    filters={filters}
    sort={{ field: 'nama_komunitas', order: 'ASC' }}
    actions={<CreateActions />}
    primaryText={(r) => r.nama_komunitas}
    secondaryText={(r) => `${r.total_anggota} anggota · ${r.total_kegiatan} kegiatan`}
  >
    {pictureColumn('komunitas', 'foto')}
    <TextField source="nama_komunitas" label="Nama komunitas" />
    <NumberField source="total_anggota" label="Anggota" />
    <NumberField source="total_kegiatan" label="Kegiatan" />
    <FunctionField label="Grup WhatsApp" sortable={false} render={(r: Komunitas) => (r.link_group ? 'Ada' : 'Belum ada')} />
    <DateField source="created_at" label="Dibuat" locales="id-ID" />
  </ResourceList>
);

/** The forms the server accepts; it says the same when one slips through. */
const GROUP_LINK = /^\s*https:\/\/chat\.whatsapp\.com\/[A-Za-z0-9]{10,64}\/?(\?[A-Za-z0-9_.=&-]{0,100})?\s*$/i;

/**
 * The group link is optional, since react-admin's `regex` validator lets an empty value through. A
 * filled one must be an https invitation with a code of 10 to 64 letters or digits; a trailing
 * slash, a short query and surrounding spaces are tolerated, so the value may still carry those
 * spaces when it is saved.
 */
const KomunitasFields = () => (
  <>
    <TextInput
      source="nama_komunitas"
      label="Nama komunitas"
      validate={[required('Nama komunitas wajib diisi.'), upTo(100)]}
      helperText="Nama ini juga tertulis pada lencana anggotanya di aplikasi."
      fullWidth
    />
    <TextInput source="deskripsi" label="Deskripsi" multiline minRows={3} validate={upTo(2000)} fullWidth />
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
  <ResourceCreate title="Komunitas baru">
    <KomunitasFields />
  </ResourceCreate>
);

/** Deleting takes the memberships with it, so the dialog says how many. */
const members = (r: Komunitas) =>
  r.total_anggota > 0 ? ` ${r.total_anggota} anggotanya ikut dikeluarkan dan lencana komunitas ini hilang dari profil mereka.` : '';

/**
 * Pessimistic mode waits for the server's answer before the community disappears from the screen.
 * That matters here because, as the dialog says, a community that still organises activities
 * cannot be deleted, so a refusal is an ordinary outcome.
 */
const DeleteKomunitas = () => (
  <ConfirmDelete<Komunitas>
    mutationMode="pessimistic"
    title={(r) => `Hapus komunitas "${r.nama_komunitas}"?`}
    content={(r) => `Komunitas ini hilang dari aplikasi.${members(r)} Komunitas yang masih menyelenggarakan kegiatan tidak dapat dihapus.`}
  />
);

/** The member count with the way to the member list of this community. */
const Members = () => {
  const record = useRecordContext<Komunitas>();
  if (!record) return null;
  // A react-admin list reads its filter from the URL as JSON, so it is encoded to survive there:
  // id 7 gives `{"id_komunitas":7}`, sent as `%7B%22id_komunitas%22%3A7%7D`. The key has to match
  // the source of the member list's community filter.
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

/**
 * Saving stays on the page. `Members` sits above the fields and shows counts from the record,
 * which are not editable here.
 */
export const KomunitasEdit = () => (
  <ResourceEdit title="Ubah komunitas" redirect={false} toolbar={<EditToolbar end={<DeleteKomunitas />} />}>
    <Members />
    <KomunitasFields />
  </ResourceEdit>
);

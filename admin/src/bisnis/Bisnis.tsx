/*
 * Renders the admin pages for alumni businesses: a filterable list, a create form, and an edit
 * form with the business's products listed under it. Create and edit share one set of inputs, so
 * both apply the same checks. On the edit page the hidden notice, the delete dialog and the
 * product list work from the saved record, while the inputs work on the form's own values.
 * Products are not fields of the business form; they are fetched by `id_bisnis` and changed on
 * their own pages, which lead back here.
 */
import { Alert, Button as MuiButton, Divider, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { Link } from 'react-router-dom';
import {
  AutocompleteInput,
  BooleanInput,
  DateField,
  FunctionField,
  NumberField,
  Pagination,
  ReferenceInput,
  TextField,
  TextInput,
  regex,
  required,
  useRecordContext,
} from 'react-admin';
import { upTo } from '../shared/length';
import { CreateActions } from '../shared/CreateActions';
import { PictureInput } from '../content/fields';
import { ToneChip } from '../shared/ToneChip';
import { RelatedList } from '../shared/RelatedList';
import { ConfirmDelete, EditToolbar, ResourceCreate, ResourceEdit } from '../shared/ResourceForm';
import { ResourceList, choiceFilter, pictureColumn, searchFilter } from '../shared/ResourceList';
import { rupiah } from './Produk';
import type { Produk } from './Produk';

/**
 * A business row as the list, the delete dialog and the notice read it. The form writes the owner
 * through `id_alumni`; `pemilik` is only displayed here.
 */
export interface Bisnis {
  id: number;
  id_alumni: number;
  pemilik: string;
  nama_bisnis: string;
  /**
   * May be empty on a row: the list's secondary text then falls back to "Tanpa kategori", although
   * the form requires a value.
   */
  kategori: string;
  deskripsi: string;
  alamat: string;
  no_wa: string;
  foto: string;
  is_hidden: boolean;
  created_at: string;
  /**
   * Drives the wording of the delete dialog as well as the list column, so a count that lags
   * behind the catalogue misstates what will be deleted.
   */
  total_produk: number;
}

/**
 * The part of an alumni record that the owner picker needs to tell people with the same name
 * apart.
 */
interface Pemilik {
  id: number;
  nama: string;
  email: string;
  tahun_lulus: number;
}

/**
 * Gives an empty string when no owner is chosen, since the picker may ask for the text of no
 * record. A graduate of 2010 named Budi reads "Budi (angkatan 2010) · " followed by the email.
 */
const ownerText = (r: Pemilik | undefined) => (r ? `${r.nama} (angkatan ${r.tahun_lulus}) · ${r.email}` : '');

/**
 * The choice ids are the strings 'false' and 'true', while `is_hidden` on a record is a boolean.
 * The filter stays visible and offers "Semua" for no restriction.
 */
const filters = [
  searchFilter('Cari bisnis atau pemilik'),
  choiceFilter(
    'is_hidden',
    'Di aplikasi',
    [
      ['false', 'Tampil'],
      ['true', 'Disembunyikan'],
    ],
    { alwaysOn: true, emptyText: 'Semua' },
  ),
];

const Visibility = ({ hidden }: { hidden: boolean }) => (hidden ? <ToneChip tone="warning" label="Disembunyikan" /> : <ToneChip tone="success" label="Tampil" />);

export const BisnisList = () => (
  <ResourceList<Bisnis>
    title="Bisnis Alumni"
    filters={filters}
    actions={<CreateActions />}
    primaryText={(r) => r.nama_bisnis}
    secondaryText={(r) => `${r.kategori || 'Tanpa kategori'} · ${r.pemilik}`}
    tertiaryText={(r) => (r.is_hidden ? 'Disembunyikan' : `${r.total_produk} produk`)}
  >
    {pictureColumn('bisnis', 'foto')}
    <TextField source="nama_bisnis" label="Nama bisnis" />
    <TextField source="kategori" label="Kategori" />
    <TextField source="pemilik" label="Pemilik" />
    <NumberField source="total_produk" label="Produk" />
    <FunctionField label="Di aplikasi" sortable={false} render={(r: Bisnis) => <Visibility hidden={r.is_hidden} />} />
    <DateField source="created_at" label="Dibuat" locales="id-ID" />
  </ResourceList>
);

/**
 * The whole number is optional, so blank text matches. Otherwise 8 to 30 characters must follow an
 * optional plus, and separators count towards that range: "0812-3456-7890" has 12 digits but
 * counts as 14.
 */
const NO_WA = /^\s*(\+?[0-9 ().-]{8,30})?\s*$/;

/**
 * Shared by the create and edit pages, so a changed rule applies to both. The owner picker sends
 * what is typed as `q`, leaving the matching to the server, and stores the chosen alumni id.
 */
const BisnisFields = () => (
  <>
    <ReferenceInput source="id_alumni" reference="alumni" sort={{ field: 'nama', order: 'ASC' }}>
      <AutocompleteInput
        label="Pemilik (akun alumni)"
        optionText={ownerText}
        filterToQuery={(q: string) => ({ q })}
        validate={required('Pemilik bisnis wajib dipilih.')}
        helperText="Ketik nama, email, atau nomor alumni pemiliknya."
        fullWidth
      />
    </ReferenceInput>
    <TextInput source="nama_bisnis" label="Nama bisnis" validate={[required('Nama bisnis wajib diisi.'), upTo(100)]} fullWidth />
    <TextInput source="kategori" label="Kategori" validate={[required('Kategori wajib diisi.'), upTo(50)]} helperText="Misalnya Kuliner, Batik & Fashion, Jasa." fullWidth />
    <TextInput source="deskripsi" label="Deskripsi" multiline minRows={3} validate={upTo(2000)} fullWidth />
    <TextInput source="alamat" label="Alamat operasional" validate={upTo(200)} fullWidth />
    <TextInput
      source="no_wa"
      label="Nomor WhatsApp pemilik"
      validate={regex(NO_WA, 'Hanya angka, spasi, tanda hubung, atau + di depan.')}
      helperText="Ditampilkan seperti ditulis; aplikasi memakai angkanya untuk chat WhatsApp."
      fullWidth
    />
    <PictureInput source="foto" folder="bisnis" label="Gambar bisnis" />
    <BooleanInput source="is_hidden" label="Sembunyikan dari aplikasi" helperText="Bisnis yang disembunyikan langsung hilang dari daftar dan detail bisnis di aplikasi." />
  </>
);

/**
 * Starts `is_hidden` at false, so a new business is visible unless the switch is turned on before
 * saving.
 */
export const BisnisCreate = () => (
  <ResourceCreate title="Bisnis baru" defaultValues={{ is_hidden: false }}>
    <BisnisFields />
  </ResourceCreate>
);

/**
 * Mentions the products only when there are some: with `total_produk` at 3 the text reads "Bisnis
 * ini beserta 3 produknya dihapus", with 0 just "Bisnis ini dihapus". It also points to hiding as
 * the reversible choice.
 */
const DeleteBisnis = () => (
  <ConfirmDelete<Bisnis>
    title={(r) => `Hapus bisnis "${r.nama_bisnis}"?`}
    content={(r) =>
      `Bisnis ini${r.total_produk > 0 ? ` beserta ${r.total_produk} produknya` : ''} dihapus untuk selamanya. Untuk menyembunyikannya sementara, pilih "Sembunyikan dari aplikasi".`
    }
  />
);

/**
 * Reads the saved record rather than the form, so flipping the switch does not show or remove the
 * notice until the change is saved.
 */
const HiddenNotice = () => {
  const record = useRecordContext<Bisnis>();
  if (!record?.is_hidden) return null;
  return (
    <Alert severity="warning" sx={{ mb: 2, width: '100%', boxSizing: 'border-box' }}>
      Bisnis ini sedang disembunyikan: tidak tampil di aplikasi.
    </Alert>
  );
};

/** The catalogue, edited product by product under the business. */
const ProdukSection = () => {
  // The record supplies the id for the "Tambah produk" link, so this section has to be rendered
  // where the business record is in context. Until the record is there it draws nothing.
  const record = useRecordContext<Bisnis>();
  if (!record) return null;
  // The link carries `id_bisnis` in the router state, from which react-admin prefills the create
  // form. The owning business is then already selected, and the redirect after saving can find its
  // way back. On small screens sizes come before colours in one joined line.
  return (
    <RelatedList<Produk>
      heading="Produk"
      headingId="produk-heading"
      headerSx={{ mb: 1 }}
      action={
        // a plain button: the list's create button turns into a floating one on a phone, over the form's toolbar
        <MuiButton component={Link} to="/produk/create" state={{ record: { id_bisnis: record.id } }} variant="outlined" startIcon={<AddIcon />} sx={{ minHeight: 44 }}>
          Tambah produk
        </MuiButton>
      }
      reference="produk"
      target="id_bisnis"
      perPage={10}
      pagination={<Pagination rowsPerPageOptions={[10, 25, 50]} />}
      empty={<Typography color="text.secondary">Belum ada produk.</Typography>}
      primaryText={(p) => p.nama_produk}
      secondaryText={(p) => rupiah(p.harga)}
      tertiaryText={(p) => [...p.varian_ukuran, ...p.varian_warna].join(', ')}
    >
      {pictureColumn('produk', 'foto_produk')}
      <TextField source="nama_produk" label="Nama produk" />
      <FunctionField source="harga" label="Harga" render={(p: Produk) => rupiah(p.harga)} />
      <FunctionField label="Ukuran" render={(p: Produk) => p.varian_ukuran.join(', ') || '—'} />
      <FunctionField label="Warna" render={(p: Produk) => p.varian_warna.join(', ') || '—'} />
    </RelatedList>
  );
};

/**
 * Stays on the page after a save, so the products below remain at hand. The list goes in through
 * `below`, apart from the form's inputs.
 */
export const BisnisEdit = () => (
  <ResourceEdit
    title="Ubah bisnis"
    redirect={false}
    toolbar={<EditToolbar end={<DeleteBisnis />} />}
    below={
      <>
        <Divider />
        <ProdukSection />
      </>
    }
  >
    <HiddenNotice />
    <BisnisFields />
  </ResourceEdit>
);

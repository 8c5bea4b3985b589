/*
 * Shows who belongs to which community, as a filterable list and a detail page, and lets an admin
 * take a member out from either. A row click opens the detail page. Both views share the removal
 * dialog and the date formatter, and differ in where removal leads: the list stays put, the detail
 * page returns to the list.
 */
import { AutocompleteInput, FunctionField, NumberField, ReferenceInput, Show, SimpleShowLayout, TextField, TopToolbar } from 'react-admin';
import { ConfirmDelete } from '../shared/ResourceForm';
import { ResourceList, searchFilter } from '../shared/ResourceList';

interface Anggota {
  id: string;
  id_komunitas: number;
  id_alumni: number;
  nama_komunitas: string;
  nama: string;
  email: string;
  alumni_number: string;
  tahun_lulus: number;
  joined_at: string;
}

/**
 * The text typed into the community picker is sent as `q`, so matching is left to the data source.
 * The chosen id lands under `id_komunitas`, the same key the community edit page puts in its link
 * to this list.
 */
const filters = [
  <ReferenceInput key="k" source="id_komunitas" reference="komunitas" alwaysOn sort={{ field: 'nama_komunitas', order: 'ASC' }}>
    <AutocompleteInput label="Komunitas" optionText="nama_komunitas" filterToQuery={(q: string) => ({ q })} sx={{ minWidth: 260 }} />
  </ReferenceInput>,
  searchFilter('Cari nama atau email'),
];

/** Taking a member out removes the community's badge from their profile; they may join again in the app. */
const RemoveMember = ({ redirect = false }: { redirect?: false | 'list' }) => (
  <ConfirmDelete<Anggota>
    label="Keluarkan"
    name={(r) => `Keluarkan ${r.nama} dari ${r.nama_komunitas}`}
    title={(r) => `Keluarkan ${r.nama}?`}
    content={(r) => `${r.nama} tidak lagi menjadi anggota ${r.nama_komunitas} dan lencananya hilang dari profil. Ia masih dapat bergabung kembali dari aplikasi.`}
    redirect={redirect}
  />
);

/**
 * Turns "2024-03-05 20:00:00" into "2024-03-05T20:00:00Z", so the time is read as UTC and shown in
 * the browser's zone: 6 March in Jakarta. It relies on a space-separated value without a zone; one
 * already ending in Z would not parse.
 */
const joined = (r: Anggota) => new Date(`${r.joined_at.replace(' ', 'T')}Z`).toLocaleDateString('id-ID', { dateStyle: 'medium' });

export const AnggotaList = () => (
  <ResourceList<Anggota>
    title="Anggota Komunitas"
    filters={filters}
    sort={{ field: 'nama', order: 'ASC' }}
    actions={false}
    rowClick="show"
    primaryText={(r) => r.nama}
    secondaryText={(r) => `${r.nama_komunitas} · angkatan ${r.tahun_lulus}`}
    tertiaryText={(r) => joined(r)}
  >
    <TextField source="nama" label="Nama" />
    <TextField source="email" label="Email" sortable={false} />
    <TextField source="alumni_number" label="No. alumni" sortable={false} />
    <NumberField source="tahun_lulus" label="Angkatan" options={{ useGrouping: false }} />
    <TextField source="nama_komunitas" label="Komunitas" />
    <FunctionField source="joined_at" label="Bergabung" render={joined} />
    <FunctionField label="Tindakan" render={() => <RemoveMember />} />
  </ResourceList>
);

/**
 * Goes back to the list, because the record this page shows no longer exists after the removal.
 */
const ShowActions = () => (
  <TopToolbar>
    <RemoveMember redirect="list" />
  </TopToolbar>
);

export const AnggotaShow = () => (
  <Show title="Anggota komunitas" actions={<ShowActions />}>
    <SimpleShowLayout>
      <TextField source="nama" label="Nama" />
      <TextField source="email" label="Email" />
      <TextField source="alumni_number" label="No. alumni" />
      <NumberField source="tahun_lulus" label="Angkatan" options={{ useGrouping: false }} />
      <TextField source="nama_komunitas" label="Komunitas" />
      <FunctionField label="Bergabung" render={joined} />
    </SimpleShowLayout>
  </Show>
);

/*
 * Shows community memberships as a searchable list and a detail page, with removal as the one
 * change offered on either. A row click leads from the list to the detail page. Both views format
 * the joining date through the same helper and share one delete button, which takes its membership
 * from react-admin's record context rather than from props, so it has to be rendered inside a row
 * or a Show.
 */
import {
  AutocompleteInput,
  DeleteWithConfirmButton,
  FunctionField,
  List,
  NumberField,
  ReferenceInput,
  SearchInput,
  Show,
  SimpleShowLayout,
  TextField,
  TopToolbar,
  useRecordContext,
} from 'react-admin';
import { ResponsiveList } from '../shared/ResponsiveList';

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
 * The community picker sends typed text to the komunitas resource as q, while the chosen id goes
 * into this list's own filter as id_komunitas. The link on the community edit page fills that same
 * key.
 */
const filters = [
  <ReferenceInput key="k" source="id_komunitas" reference="komunitas" alwaysOn sort={{ field: 'nama_komunitas', order: 'ASC' }}>
    <AutocompleteInput label="Komunitas" optionText="nama_komunitas" filterToQuery={(q: string) => ({ q })} sx={{ minWidth: 260 }} />
  </ReferenceInput>,
  <SearchInput key="q" source="q" alwaysOn placeholder="Cari nama atau email" />,
];

/** Taking a member out removes the community's badge from their profile; they may join again in the app. */
const RemoveMember = ({ redirect = false }: { redirect?: false | 'list' }) => {
  const record = useRecordContext<Anggota>();
  // The dialog texts read names from the record, so nothing is drawn until the context holds one.
  if (!record) return null;
  return (
    <DeleteWithConfirmButton
      mutationMode="pessimistic"
      sx={{ minHeight: 44 }}
      label="Keluarkan"
      aria-label={`Keluarkan ${record.nama} dari ${record.nama_komunitas}`}
      confirmTitle={`Keluarkan ${record.nama}?`}
      confirmContent={`${record.nama} tidak lagi menjadi anggota ${record.nama_komunitas} dan lencananya hilang dari profil. Ia masih dapat bergabung kembali dari aplikasi.`}
      redirect={redirect}
    />
  );
};

/**
 * Reads the stored text as UTC: "2024-05-01 20:30:00" becomes "2024-05-01T20:30:00Z", which a
 * browser at UTC+7 shows as 2 May 2024. A value that already ended in Z would turn into an invalid
 * date, and a null one would throw.
 */
const joined = (r: Anggota) => new Date(`${r.joined_at.replace(' ', 'T')}Z`).toLocaleDateString('id-ID', { dateStyle: 'medium' });

export const AnggotaList = () => (
  <List filters={filters} sort={{ field: 'nama', order: 'ASC' }} exporter={false} actions={false} title="Anggota Komunitas">
    <ResponsiveList<Anggota>
      rowClick="show"
      bulkActionButtons={false}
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
    </ResponsiveList>
  </List>
);

/**
 * Once the membership is deleted this page has no record left to show, hence the return to the
 * list.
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

/*
 * Lets staff search the registrations for scholarship programmes, export them as CSV and decide on
 * them, one at a time in a form or several at once from ticked rows. The full list and the panel
 * on a programme's page share their columns and bulk buttons; only the full list names the
 * programme. The form shows the registrant's data as plain fields and takes input for just the
 * status and the note. A decided registration can still move between Diterima and Ditolak, but
 * Pending is closed to it.
 */
import { Box, Typography } from '@mui/material';
import {
  AutocompleteInput,
  DateField,
  FilterButton,
  FunctionField,
  Labeled,
  NumberField,
  RadioButtonGroupInput,
  ReferenceInput,
  SaveButton,
  SelectInput,
  TextField,
  TextInput,
  Toolbar,
  TopToolbar,
  required,
  useListContext,
  useNotify,
  useRecordContext,
} from 'react-admin';
import { request } from '../api';
import { BulkAction, numbers } from '../shared/BulkAction';
import { upTo } from '../shared/length';
import { ExportCsvButton } from '../shared/ExportCsvButton';
import { messageOf } from '../shared/messages';
import { RelatedList } from '../shared/RelatedList';
import { ResourceEdit } from '../shared/ResourceForm';
import { ResourceList, searchFilter } from '../shared/ResourceList';
import { ToneChip } from '../shared/ToneChip';

export type Status = 'Pending' | 'Diterima' | 'Ditolak';

export interface Pendaftaran {
  id: number;
  id_beasiswa: number;
  judul_beasiswa: string;
  id_alumni: number;
  nama: string;
  email: string;
  alumni_number: string;
  tahun_lulus: number;
  created_at: string;
  status: Status;
  catatan: string;
}

/**
 * `as const` keeps each tone as its literal name; without it the values would widen to plain
 * strings.
 */
const STATUS_TONE = { Pending: 'warning', Diterima: 'success', Ditolak: 'error' } as const;

/**
 * The fallback serves values the type does not foresee: a status from the server outside the three
 * is drawn in the neutral tone under its own name.
 */
export const StatusChip = ({ status }: { status: Status }) => <ToneChip tone={STATUS_TONE[status] ?? 'neutral'} label={status} />;

/**
 * The day is that of the browser's time zone, so a registration near midnight may show another
 * date elsewhere.
 */
const tanggalDaftar = (r: Pendaftaran) => new Date(r.created_at).toLocaleDateString('id-ID', { dateStyle: 'medium' });

const statusChoices = [
  { id: 'Pending', name: 'Pending' },
  { id: 'Diterima', name: 'Diterima' },
  { id: 'Ditolak', name: 'Ditolak' },
];

/**
 * Carries the list's filters over to the export's address. Only these three keys pass, so a filter
 * added to the list must be added here as well, or the export will not know of it. Unset and empty
 * values are dropped: { status: 'Pending', q: '' } gives `?status=Pending`, and no filters give an
 * empty string instead of a lone `?`.
 */
const query = (filter: Record<string, unknown>) => {
  const search = new URLSearchParams();
  for (const key of ['id_beasiswa', 'status', 'q']) if (filter[key] !== undefined && filter[key] !== '') search.set(key, String(filter[key]));
  const text = search.toString();
  return text ? `?${text}` : '';
};

/**
 * Has to be drawn inside the list, whose context supplies the filters in force. The export path is
 * built anew when they change; sorting and page are not part of it.
 */
const ListActions = () => {
  const { filterValues } = useListContext();
  return (
    <TopToolbar>
      <FilterButton />
      <ExportCsvButton personal path={`/pendaftaran_beasiswa/export${query(filterValues)}`} name="pendaftaran-beasiswa.csv" />
    </TopToolbar>
  );
};

/**
 * Typing in the programme field searches the `beasiswa` resource on the server, with the text sent
 * as `q`. The sources `id_beasiswa` and `status` are also the keys that `query` looks for.
 */
const filters = [
  searchFilter('Cari nama, email, atau nomor alumni'),
  <ReferenceInput key="b" source="id_beasiswa" reference="beasiswa" sort={{ field: 'judul', order: 'ASC' }}>
    <AutocompleteInput label="Program" optionText="judul" filterToQuery={(q: string) => ({ q })} sx={{ minWidth: 260 }} />
  </ReferenceInput>,
  <SelectInput key="s" source="status" label="Status" choices={statusChoices} />,
];

/**
 * The programme's own page passes false, since the column would repeat the same title in each row.
 * The keys are needed because the columns are handed over as an array. Grouping is off so that a
 * year reads 2015 and not 2.015.
 */
const columns = (withProgramme: boolean) => [
  <TextField key="nama" source="nama" label="Alumnus" />,
  <NumberField key="tahun_lulus" source="tahun_lulus" label="Angkatan" options={{ useGrouping: false }} />,
  ...(withProgramme ? [<TextField key="judul" source="judul_beasiswa" label="Program" />] : []),
  <DateField key="created_at" source="created_at" label="Tanggal daftar" locales="id-ID" />,
  <FunctionField key="status" source="status" label="Status" render={(r: Pendaftaran) => <StatusChip status={r.status} />} />,
  <TextField key="catatan" source="catatan" label="Catatan" sortable={false} emptyText="—" />,
];

/**
 * Called in two steps: each button fixes the status, then BulkAction supplies the ticked ids and
 * the note. The ids go in one request, which lets the server accept or refuse them together. An
 * empty note is left out of the body, so ids 4 and 7 without a note send { ids: [4, 7], status:
 * 'Diterima' }.
 */
const decideMany = (status: 'Diterima' | 'Ditolak') => (ids: Parameters<typeof numbers>[0], catatan: string) =>
  request('/pendaftaran_beasiswa/keputusan', { method: 'POST', body: { ids: numbers(ids), status, ...(catatan ? { catatan } : {}) } });

/**
 * Shared by both bulk buttons. The limit of 500 matches `upTo(500)` in PendaftaranEdit; change the
 * two together, so that a note allowed here can also be saved there.
 */
const decisionNote = { label: 'Catatan (opsional)', helperText: 'Untuk staf: alasan keputusan. Alumnus hanya melihat statusnya.', maxLength: 500 };

/** Deciding the ticked registrations at once: all of them, or none when one cannot be. */
const DecideMany = () => (
  <>
    <BulkAction
      label="Terima"
      title={(n) => `Terima ${n} pendaftaran?`}
      content={(n) => `${n} pendaftar ditetapkan Diterima dan melihatnya di aplikasi. Keputusan masih dapat dikoreksi menjadi Ditolak, tetapi tidak kembali ke Pending.`}
      note={decisionNote}
      run={decideMany('Diterima')}
      done={(n) => `${n} pendaftaran diterima.`}
    />
    <BulkAction
      label="Tolak"
      color="error"
      title={(n) => `Tolak ${n} pendaftaran?`}
      content={(n) => `${n} pendaftar ditetapkan Ditolak dan melihatnya di aplikasi. Keputusan masih dapat dikoreksi menjadi Diterima, tetapi tidak kembali ke Pending.`}
      note={decisionNote}
      run={decideMany('Ditolak')}
      done={(n) => `${n} pendaftaran ditolak.`}
    />
  </>
);

/**
 * Registrations of different programmes are mixed here, so both the columns and the narrow-screen
 * line name the programme.
 */
export const PendaftaranList = () => (
  <ResourceList<Pendaftaran>
    title="Pendaftar Beasiswa"
    filters={filters}
    actions={<ListActions />}
    sort={{ field: 'created_at', order: 'DESC' }}
    bulkActionButtons={<DecideMany />}
    primaryText={(r) => r.nama}
    secondaryText={(r) => `${r.status} · ${r.judul_beasiswa} · angkatan ${r.tahun_lulus} · ${tanggalDaftar(r)}`}
  >
    {columns(true)}
  </ResourceList>
);

/** A programme's registrations, on its own page, with their export. */
export const PendaftarPanel = () => {
  // The record here is the programme, not a registration, because the panel sits on the
  // programme's edit page. Its id selects the rows and goes into the export path and file name:
  // programme 7 saves as `pendaftaran-beasiswa-7.csv`. The path has no page in it, so the export
  // is not tied to the 25 rows shown at a time.
  const record = useRecordContext<{ id: number; judul: string }>();
  if (!record) return null;
  return (
    <RelatedList<Pendaftaran>
      heading="Pendaftar"
      headingId="pendaftar-heading"
      action={<ExportCsvButton personal path={`/pendaftaran_beasiswa/export?id_beasiswa=${record.id}`} name={`pendaftaran-beasiswa-${record.id}.csv`} />}
      hint={
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          Pilih pendaftar untuk menetapkan Diterima atau Ditolak, atau centang beberapa untuk memutuskan sekaligus.
        </Typography>
      }
      clearToolbar
      reference="pendaftaran_beasiswa"
      target="id_beasiswa"
      sort={{ field: 'created_at', order: 'DESC' }}
      perPage={25}
      bulkActionButtons={<DecideMany />}
      empty={<Typography>Belum ada pendaftar.</Typography>}
      primaryText={(r) => r.nama}
      secondaryText={(r) => `${r.status} · angkatan ${r.tahun_lulus} · ${tanggalDaftar(r)}`}
    >
      {columns(false)}
    </RelatedList>
  );
};

/** The registration itself is the alumnus's: staff decide on it and note why. */
const Registration = () => {
  // Built from fields and not inputs, so the form gives no way to edit what the alumnus entered.
  // Each field finds its value through the same record context.
  const record = useRecordContext<Pendaftaran>();
  if (!record) return null;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 1, mb: 2, width: '100%' }}>
      <Labeled label="Alumnus">
        <TextField source="nama" />
      </Labeled>
      <Labeled label="Angkatan">
        <NumberField source="tahun_lulus" options={{ useGrouping: false }} />
      </Labeled>
      <Labeled label="Email">
        <TextField source="email" />
      </Labeled>
      <Labeled label="Nomor alumni">
        <TextField source="alumni_number" />
      </Labeled>
      <Labeled label="Program">
        <TextField source="judul_beasiswa" />
      </Labeled>
      <Labeled label="Tanggal daftar">
        <DateField source="created_at" showTime locales="id-ID" />
      </Labeled>
    </Box>
  );
};

/** A decided registration cannot go back to Pending; the server refuses it too. */
const StatusInput = () => {
  const record = useRecordContext<Pendaftaran>();
  // Judged by the saved record and not by the choice now ticked in the form. On a Pending
  // registration staff can tick Diterima and still go back to Pending before saving; once the
  // decision is saved, Pending stays visible but disabled.
  const decided = record !== undefined && record.status !== 'Pending';
  return (
    <RadioButtonGroupInput
      source="status"
      label="Status"
      choices={statusChoices.map((c) => ({ ...c, disabled: decided && c.id === 'Pending' }))}
      validate={required()}
    />
  );
};

/**
 * Holds just a save button, so this form offers no way to delete a registration.
 */
const DecisionToolbar = () => (
  <Toolbar>
    <SaveButton label="Simpan keputusan" />
  </Toolbar>
);

/**
 * Saving leads back to the programme the registration belongs to, where its panel lists the
 * others: `id_beasiswa` 7 gives `beasiswa/7`, and without data the path is just `beasiswa/`. A
 * failed save is reported in the words messageOf finds for the error.
 */
export const PendaftaranEdit = () => {
  const notify = useNotify();
  return (
    <ResourceEdit
      title="Keputusan pendaftaran"
      redirect={(_resource, _id, data) => `beasiswa/${(data as Pendaftaran | undefined)?.id_beasiswa ?? ''}`}
      mutationOptions={{ onError: (error: unknown) => notify(messageOf(error), { type: 'error' }) }}
      toolbar={<DecisionToolbar />}
    >
      <Registration />
      <StatusInput />
      <TextInput
        source="catatan"
        label="Catatan"
        multiline
        minRows={2}
        validate={upTo(500)}
        helperText="Untuk staf: alasan keputusan. Alumnus hanya melihat statusnya."
        fullWidth
      />
    </ResourceEdit>
  );
};

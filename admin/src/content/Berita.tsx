/*
 * Renders the admin pages for news items: a list with bulk delete, and create and edit forms built
 * from the same inputs. An item stores one of three states, and a fourth, "Terjadwal", is derived
 * when rendering by comparing its publication time with the present in WIB. The list's chips and
 * its compact text both use that derivation, so they agree on what is live. Publication times
 * remain wall-clock text from the form to the display.
 */
import { Chip } from '@mui/material';
import { BulkDeleteButton, FunctionField, RadioButtonGroupInput, required, TextField, TextInput, useRecordContext } from 'react-admin';
import { maxLength } from '../shared/length';
import { ResourceCreate, ResourceEdit } from '../shared/ResourceForm';
import { ResourceList, choiceFilter, searchFilter } from '../shared/ResourceList';
import { isAhead, nowForInput, PictureInput, PublishedInput, shownDate } from './fields';

/**
 * A news item as the list reads it; the label tables below must have an entry for each `audience`
 * and `state` value.
 */
interface Berita {
  id: number;
  title: string;
  content: string;
  /**
   * WIB wall-clock text with the year first, so comparing two of them as strings also orders them
   * in time.
   */
  published_at: string;
  audience: 'public' | 'alumni';
  /**
   * The stored state only. "Terjadwal" is not among the values: it is `published` with a time
   * still ahead.
   */
  state: 'published' | 'draft' | 'hidden';
  image: string;
}

/**
 * Short labels for chips and filters; the longer choices below explain the consequence to whoever
 * fills in the form.
 */
const AUDIENCE_LABEL = { public: 'Publik', alumni: 'Khusus alumni' } as const;

const audienceChoices = [
  { id: 'public', name: 'Publik: tampil di beranda umum, juga tanpa login' },
  { id: 'alumni', name: 'Khusus alumni: tampil di dashboard alumni yang sudah login' },
];

const STATE_LABEL = { published: 'Terbit', draft: 'Draf', hidden: 'Tersembunyi' } as const;

const stateChoices = [
  { id: 'published', name: 'Terbit: tampil di aplikasi mulai tanggal dan jam terbit (WIB); sebelum itu "Terjadwal"' },
  { id: 'draft', name: 'Draf: belum tampil di aplikasi' },
  { id: 'hidden', name: 'Tersembunyi: tidak tampil lagi di aplikasi' },
];

/** What alumni see of an item now: a published one dated ahead is scheduled. */
const scheduled = (r: Berita) => r.state === 'published' && isAhead(r.published_at);
/**
 * For a scheduled item the date becomes part of the label. A draft dated ahead still reads "Draf",
 * because only published items can be scheduled.
 */
const stateText = (r: Berita) => (scheduled(r) ? `Terjadwal ${shownDate(r.published_at)} WIB` : STATE_LABEL[r.state]);

/**
 * `Object.entries` turns each label table into the id and label pairs that `choiceFilter` takes.
 * Scheduled items have no filter of their own, since their stored state is `published`.
 */
const filters = [
  searchFilter('Cari judul atau isi'),
  choiceFilter('audience', 'Pembaca', Object.entries(AUDIENCE_LABEL)),
  choiceFilter('state', 'Status', Object.entries(STATE_LABEL)),
];

const StateChip = () => {
  const record = useRecordContext<Berita>();
  if (!record) return null;
  // Gives three looks: filled green for live, filled grey for scheduled, outlined grey for draft
  // or hidden.
  const live = record.state === 'published' && !scheduled(record);
  return <Chip size="small" variant={record.state === 'published' ? 'filled' : 'outlined'} color={live ? 'success' : 'default'} label={stateText(record)} />;
};

/**
 * Reads the record from context, so the render callback that places it in the list passes nothing.
 */
const AudienceChip = () => {
  const record = useRecordContext<Berita>();
  if (!record) return null;
  return <Chip size="small" color={record.audience === 'alumni' ? 'secondary' : 'default'} label={AUDIENCE_LABEL[record.audience]} />;
};

/**
 * Newest publication first, so scheduled items come before the live ones. The status column cannot
 * be sorted, as its text depends on the current time as well as on the stored state.
 */
export const BeritaList = () => (
  <ResourceList<Berita>
    title="Berita"
    filters={filters}
    sort={{ field: 'published_at', order: 'DESC' }}
    bulkActionButtons={<BulkDeleteButton mutationMode="undoable" sx={{ minHeight: 44 }} />}
    primaryText={(r) => r.title}
    // a scheduled item's state already names its date
    secondaryText={(r) => `${AUDIENCE_LABEL[r.audience]} · ${stateText(r)}${scheduled(r) ? '' : ` · ${shownDate(r.published_at)}`}`}
  >
    <TextField source="title" label="Judul" />
    <FunctionField source="published_at" label="Terbit" render={(r: Berita) => shownDate(r.published_at)} />
    <FunctionField source="audience" label="Pembaca" render={() => <AudienceChip />} />
    <FunctionField source="state" label="Status" sortable={false} render={() => <StateChip />} />
  </ResourceList>
);

/**
 * The lengths checked here are repeated in the messages, so a limit and its text must change
 * together.
 */
const BeritaFields = () => (
  <>
    <TextInput source="title" label="Judul" validate={[required('Judul wajib diisi.'), maxLength(200, 'Judul paling banyak 200 karakter.')]} fullWidth />
    <TextInput
      source="content"
      label="Isi berita"
      multiline
      minRows={8}
      helperText="Baris kosong memisahkan paragraf; aplikasi menampilkan baris baru seperti yang ditulis di sini."
      validate={[required('Isi berita wajib diisi.'), maxLength(20_000, 'Isi berita paling banyak 20000 karakter.')]}
      fullWidth
    />
    <PublishedInput source="published_at" validate={required('Tanggal terbit wajib diisi.')} />
    <RadioButtonGroupInput source="state" label="Status" choices={stateChoices} row={false} validate={required()} />
    <RadioButtonGroupInput source="audience" label="Pembaca" choices={audienceChoices} row={false} validate={required()} />
    <PictureInput source="image" folder="berita" label="Gambar berita" />
  </>
);

/**
 * Starts as published, dated the current WIB minute: at 02:00 UTC the field shows 09:00. `isAhead`
 * demands a strictly later minute, so an item saved with these defaults counts as live at once,
 * not as scheduled.
 */
export const BeritaCreate = () => (
  <ResourceCreate title="Berita baru" redirect="list" record={{ published_at: nowForInput(), audience: 'public', state: 'published', image: '' }} sx={{ maxWidth: 760 }}>
    <BeritaFields />
  </ResourceCreate>
);

export const BeritaEdit = () => (
  <ResourceEdit title="Ubah berita" redirect="list" sx={{ maxWidth: 760 }}>
    <BeritaFields />
  </ResourceEdit>
);

/*
 * Manages scholarship programmes: a list, a form for a new one, and an edit page that also closes
 * or reopens registration, deletes the programme and shows its registrations. The create and edit
 * pages share one set of fields, while closing goes to its own endpoint, apart from the form's
 * save. Whether registration is open is read from `dibuka` as the server sends it, not worked out
 * from the dates in the browser. After closing or reopening, the page is refreshed so that its
 * status line and button follow the new record.
 */
import { Button } from '@mui/material';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { DateInput, FunctionField, NumberField, TextField, TextInput, regex, required, useNotify, useRecordContext, useRefresh } from 'react-admin';
import { upTo } from '../shared/length';
import { request } from '../api';
import { PictureInput } from '../content/fields';
import { ConfirmDelete, EditToolbar, RecordLine, ResourceCreate, ResourceEdit } from '../shared/ResourceForm';
import { ResourceList, choiceFilter, pictureColumn, searchFilter } from '../shared/ResourceList';
import { ToneChip } from '../shared/ToneChip';
import { useStaffAction } from '../shared/useStaffAction';
import { PendaftarPanel } from './Pendaftaran';

export interface Beasiswa {
  id: number;
  judul: string;
  penyelenggara: string;
  image: string;
  deadline: string;
  /**
   * A day as `YYYY-MM-DD`, the form tanggalPanjang needs to build its local midnight. When null,
   * `batas` falls back to the text in `deadline`.
   */
  deadline_date: string | null;
  /**
   * The day staff closed registration, null while they have not. CloseButton picks its direction
   * from this field alone.
   */
  ditutup_pada: string | null;
  dibuka: boolean;
  deskripsi: string;
  persyaratan: string;
  link_daftar: string;
  total_pendaftar: number;
  total_diterima: number;
}

/** "2026-07-31" as "31 Juli 2026". */
export const tanggalPanjang = (date: string) => new Date(`${date}T00:00:00`).toLocaleDateString('id-ID', { dateStyle: 'long' });

/** How registration stands, in the words staff use. */
export function statusPendaftaran(r: Beasiswa): string {
  // The order matters: a closing by staff is named first, even if the deadline has passed as well.
  // Only when there is none does a false `dibuka` mean that the deadline ended registration. A
  // closing day of 2026-07-01 gives "Ditutup sejak 1 Juli 2026", whatever `dibuka` holds.
  if (r.ditutup_pada !== null) return `Ditutup sejak ${tanggalPanjang(r.ditutup_pada)}`;
  if (!r.dibuka) return 'Batas pendaftaran lewat';
  return 'Dibuka';
}

/**
 * `||` and not `??` before the dash, so that an empty `deadline` text gives the dash too.
 */
const batas = (r: Beasiswa) => (r.deadline_date ? tanggalPanjang(r.deadline_date) : r.deadline || '—');

/**
 * Two states only, without the reason for a closing; the edit page gives that through
 * statusPendaftaran.
 */
const StatusChip = () => {
  const record = useRecordContext<Beasiswa>();
  if (!record) return null;
  return <ToneChip tone={record.dibuka ? 'success' : 'neutral'} label={record.dibuka ? 'Dibuka' : 'Ditutup'} />;
};

const filters = [
  searchFilter('Cari judul atau penyelenggara'),
  choiceFilter('status', 'Pendaftaran', [
    ['dibuka', 'Dibuka'],
    ['ditutup', 'Ditutup'],
  ]),
];

export const BeasiswaList = () => (
  <ResourceList<Beasiswa>
    title="Program Beasiswa"
    filters={filters}
    sort={{ field: 'deadline_date', order: 'DESC' }}
    primaryText={(r) => r.judul}
    secondaryText={(r) => `Batas ${batas(r)} · ${r.dibuka ? 'Dibuka' : 'Ditutup'} · ${r.total_pendaftar} pendaftar`}
  >
    {pictureColumn('beasiswa', 'image')}
    <TextField source="judul" label="Judul" />
    <TextField source="penyelenggara" label="Penyelenggara" />
    <FunctionField source="deadline_date" label="Batas pendaftaran" render={batas} />
    <FunctionField label="Pendaftaran" sortable={false} render={() => <StatusChip />} />
    <NumberField source="total_pendaftar" label="Pendaftar" />
    <NumberField source="total_diterima" label="Diterima" sortable={false} />
  </ResourceList>
);

/** What the server accepts; it refuses the rest with the same words. */
const WEB_LINK = /^\s*https?:\/\/[^\s/]\S*\s*$/i;

const BeasiswaFields = () => (
  <>
    <TextInput source="judul" label="Judul" validate={[required('Judul wajib diisi.'), upTo(200)]} fullWidth />
    <TextInput source="penyelenggara" label="Penyelenggara" validate={upTo(150)} fullWidth />
    <DateInput
      source="deadline_date"
      label="Batas pendaftaran"
      validate={required('Batas pendaftaran wajib diisi.')}
      helperText="Pendaftaran diterima sampai akhir hari ini (WIB)."
    />
    <TextInput source="deskripsi" label="Deskripsi" multiline minRows={3} validate={upTo(5000)} fullWidth />
    <TextInput
      source="persyaratan"
      label="Persyaratan"
      multiline
      minRows={3}
      validate={upTo(5000)}
      helperText="Satu persyaratan per baris; aplikasi menampilkannya baris demi baris."
      fullWidth
    />
    <PictureInput source="image" folder="beasiswa" label="Gambar program" />
    <TextInput
      source="link_daftar"
      label="Link pendaftaran"
      type="url"
      validate={regex(WEB_LINK, 'Link pendaftaran harus berupa alamat web lengkap yang diawali http:// atau https://.')}
      helperText="Opsional: formulir di luar aplikasi, diawali http:// atau https://."
      fullWidth
    />
  </>
);

export const BeasiswaCreate = () => (
  <ResourceCreate title="Program beasiswa baru">
    <BeasiswaFields />
  </ResourceCreate>
);

/** Closing takes effect at once in the app; the deadline stays, so reopening restores it. */
const CloseButton = () => {
  const record = useRecordContext<Beasiswa>();
  const notify = useNotify();
  const refresh = useRefresh();
  const { busy, run } = useStaffAction();
  if (!record) return null;
  // Goes by the closing day and not by `dibuka`: a programme whose deadline has passed but which
  // staff never closed still offers "Tutup pendaftaran", though its chip in the list says
  // "Ditutup".
  const closing = record.ditutup_pada === null;
  const onClick = () =>
    run(async () => {
      // A refused request throws here, so the notice and the refresh below are skipped and no
      // change is announced that did not happen; the error goes on to `run`.
      await request(`/beasiswa/${record.id}/${closing ? 'tutup' : 'buka'}`, { method: 'POST', body: {} });
      notify(closing ? 'Pendaftaran ditutup.' : 'Pendaftaran dibuka kembali.', { type: 'info' });
      // The button's label and icon come from the record, so they turn round only once it has been
      // fetched again.
      refresh();
    });
  return (
    // labelled at every width, since an icon alone would not say what closing does; the darker
    // blue keeps its contrast on the toolbar's grey
    <Button color="secondary" onClick={onClick} disabled={busy} startIcon={closing ? <LockIcon /> : <LockOpenIcon />} sx={{ minHeight: 44 }}>
      {closing ? 'Tutup pendaftaran' : 'Buka kembali'}
    </Button>
  );
};

/**
 * Begins with a space because it is joined to the sentence before it. With 12 registrations, 3 of
 * them accepted, it adds " 12 pendaftarannya ikut terhapus, termasuk 3 yang diterima."; with none
 * it adds nothing.
 */
const registrations = (r: Beasiswa) =>
  r.total_pendaftar > 0 ? ` ${r.total_pendaftar} pendaftarannya ikut terhapus, termasuk ${r.total_diterima} yang diterima.` : '';

const DeleteBeasiswa = () => (
  <ConfirmDelete<Beasiswa>
    title={(r) => `Hapus program "${r.judul}"?`}
    content={(r) => `Program ini hilang dari aplikasi.${registrations(r)} Untuk menghentikan pendaftaran saja, pilih "Tutup pendaftaran".`}
  />
);

/**
 * The toolbar buttons, the status line and the panel below take no props for the programme: they
 * read it from the record context, so they have to stay inside this edit page. With `redirect`
 * false, saving leaves staff on the page.
 */
export const BeasiswaEdit = () => (
  <ResourceEdit title="Ubah program beasiswa" redirect={false} toolbar={<EditToolbar beside={<CloseButton />} end={<DeleteBeasiswa />} />} below={<PendaftarPanel />}>
    <RecordLine<Beasiswa> text={(r) => `${statusPendaftaran(r)} · ${r.total_pendaftar} pendaftar, ${r.total_diterima} diterima`} />
    <BeasiswaFields />
  </ResourceEdit>
);

/*
 * Builds the admin screens for activities: a list, a create form and an edit page with a check-in
 * link and a participant table. Create and edit render the same field set, so a validation rule
 * changed there applies to both. On the edit page the check-in link and the participant panel take
 * the activity from react-admin's record context and render nothing until it has loaded. The
 * participant rows are a separate resource, tied to the activity by its id. One helper words the
 * participant counts for the list and the edit page alike.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Button } from '@mui/material';
import { Link } from 'react-router-dom';
import { DateField, DateInput, FunctionField, NumberField, NumberInput, SelectInput, TextField, TextInput, minValue, regex, required, useRecordContext } from 'react-admin';
import { upTo } from '../shared/length';
import { request } from '../api';
import { PictureInput } from '../content/fields';
import { ExportCsvButton } from '../shared/ExportCsvButton';
import { RelatedList } from '../shared/RelatedList';
import { ConfirmDelete, EditToolbar, RecordLine, ResourceCreate, ResourceEdit } from '../shared/ResourceForm';
import { ResourceList, choiceFilter, pictureColumn, searchFilter } from '../shared/ResourceList';
import { ToneChip } from '../shared/ToneChip';

export interface Kegiatan {
  id: number;
  judul: string;
  /**
   * Null marks a general activity without a community; the form's select turns its empty choice
   * into this null.
   */
  id_komunitas: number | null;
  nama_komunitas: string;
  penyelenggara: string;
  deskripsi: string;
  tanggal: string;
  jam: string;
  /**
   * Shown as it arrives and never parsed here; sorting goes by `tanggal` instead.
   */
  tanggal_tampil: string;
  lewat: boolean;
  lokasi: string;
  foto: string;
  total_peserta: number;
  total_hadir: number;
  /**
   * Null means no limit, which `countsText` tests for explicitly: 12 participants read "12
   * peserta" with null and "12 dari 50 peserta" with 50.
   */
  kuota: number | null;
}

interface Peserta {
  id: string;
  nama: string;
  email: string;
  alumni_number: string;
  tahun_lulus: number;
  joined_at: string;
  hadir: boolean;
  /**
   * Null leaves the attendance time blank in `cameAt`.
   */
  hadir_pada: string | null;
  hadir_oleh: string;
  /**
   * Only looked at when `hadir` is true, where it adds "tanpa daftar" to the attendance label.
   */
  tanpa_daftar: boolean;
}

/** "12 peserta", "12 dari 50 peserta" with a quota, and how many came once anyone has. */
export const countsText = (r: Kegiatan) =>
  `${r.kuota === null ? `${r.total_peserta} peserta` : `${r.total_peserta} dari ${r.kuota} peserta`}${r.total_hadir > 0 ? ` · ${r.total_hadir} hadir` : ''}`;

const GENERAL = 'Kegiatan Umum';
/**
 * `||` rather than `??`, so an empty community name falls back to the general label as well as a
 * missing one.
 */
const penyelenggara = (r: Kegiatan) => r.nama_komunitas || GENERAL;

const WhenChip = () => {
  const record = useRecordContext<Kegiatan>();
  if (!record) return null;
  return <ToneChip tone={record.lewat ? 'neutral' : 'info'} label={record.lewat ? 'Sudah lewat' : 'Akan datang'} />;
};

const filters = [
  searchFilter('Cari judul, tempat, atau komunitas'),
  choiceFilter('waktu', 'Waktu', [
    ['akan_datang', 'Akan datang'],
    ['lewat', 'Sudah lewat'],
  ]),
];

/**
 * The date column shows `tanggal_tampil` but carries `tanggal` as its source, so a click on its
 * header sorts by the date field and not by the display text. The organiser and time columns are
 * computed in the browser from the row, hence not sortable.
 */
export const KegiatanList = () => (
  <ResourceList<Kegiatan>
    title="Kegiatan"
    filters={filters}
    sort={{ field: 'tanggal', order: 'DESC' }}
    primaryText={(r) => r.judul}
    secondaryText={(r) => `${r.tanggal_tampil} · ${penyelenggara(r)} · ${r.lewat ? 'sudah lewat · ' : ''}${countsText(r)}`}
  >
    {pictureColumn('kegiatan', 'foto')}
    <TextField source="judul" label="Judul" />
    <FunctionField label="Penyelenggara" sortable={false} render={penyelenggara} />
    <FunctionField source="tanggal" label="Tanggal" render={(r: Kegiatan) => r.tanggal_tampil} />
    <TextField source="lokasi" label="Tempat" />
    <FunctionField source="total_peserta" label="Peserta" render={countsText} />
    <FunctionField label="Waktu" sortable={false} render={() => <WhenChip />} />
  </ResourceList>
);

/** The communities to choose from, read once per form. */
function useKomunitasChoices() {
  // Null means still loading and keeps the select pending; an empty array means loaded, with
  // nothing to choose or after a failed request. After a failure the form therefore stays usable,
  // offering just the general choice.
  const [choices, setChoices] = useState<{ id: number; nama_komunitas: string }[] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the form has closed no longer sets
    // state.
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

/**
 * Needs two-digit hours from 00 to 23 and no seconds: "09:30" passes, while "9:30", "24:00" and
 * "09:30:00" fail.
 */
const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
/**
 * An empty quota passes because it stands for no limit. 2.5 gets the message, and so does NaN,
 * which `Number` gives for text that is no number.
 */
const integerOnly = (value: unknown) => (value === null || value === undefined || Number.isInteger(value) ? undefined : 'Kuota harus bilangan bulat.');

/**
 * The quota's `parse` runs before its validators: "" becomes null and passes, "50" becomes 50, and
 * "0" becomes 0, which `minValue` then rejects. Without that step a cleared field would not reach
 * the record as null, the value `countsText` takes for unlimited.
 */
const KegiatanFields = () => {
  const komunitas = useKomunitasChoices();
  return (
    <>
      <TextInput source="judul" label="Judul" validate={[required('Judul wajib diisi.'), upTo(200)]} fullWidth />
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
      <TextInput source="lokasi" label="Tempat" validate={upTo(200)} fullWidth />
      <NumberInput
        source="kuota"
        label="Kuota peserta"
        min={1}
        step={1}
        parse={(value: string) => (value === '' || value === null ? null : Number(value))}
        validate={[minValue(1, 'Kuota paling sedikit 1.'), integerOnly]}
        helperText="Kosongkan bila tanpa batas. Bila penuh, aplikasi menolak pendaftaran baru dengan pesan “Kuota kegiatan sudah penuh”."
      />
      <TextInput source="deskripsi" label="Deskripsi" multiline minRows={3} validate={upTo(5000)} fullWidth />
      <PictureInput source="foto" folder="kegiatan" label="Gambar kegiatan" />
    </>
  );
};

/**
 * Starting from an explicit null makes a form whose organiser is left untouched describe a general
 * activity.
 */
export const KegiatanCreate = () => (
  <ResourceCreate title="Kegiatan baru" defaultValues={{ id_komunitas: null }}>
    <KegiatanFields />
  </ResourceCreate>
);

/**
 * Starts with a space because it is appended straight after a full sentence in the delete dialog;
 * with no participants it is empty and the dialog ends there.
 */
const peserta = (r: Kegiatan) => (r.total_peserta > 0 ? ` ${r.total_peserta} pesertanya ikut terhapus, beserta poin yang mereka dapat dari kegiatan ini.` : '');

const DeleteKegiatan = () => (
  <ConfirmDelete<Kegiatan> title={(r) => `Hapus kegiatan "${r.judul}"?`} content={(r) => `Kegiatan ini hilang dari aplikasi.${peserta(r)}`} />
);

const joined = (r: Peserta) => new Date(r.joined_at).toLocaleDateString('id-ID', { dateStyle: 'medium' });
/**
 * The zone is fixed so that the "WIB" suffix holds wherever the browser runs: 02:30 UTC shows as
 * half past nine in the morning, also on a computer set to another zone.
 */
const cameAt = (r: Peserta) => (r.hadir_pada === null ? '' : new Date(r.hadir_pada).toLocaleString('id-ID', { timeZone: 'Asia/Jakarta', dateStyle: 'medium', timeStyle: 'short' }) + ' WIB');

const AttendanceChip = ({ r }: { r: Peserta }) => (
  <ToneChip tone={r.hadir ? 'success' : 'neutral'} label={r.hadir ? (r.tanpa_daftar ? 'Hadir · tanpa daftar' : 'Hadir') : 'Terdaftar'} />
);

/**
 * The table and the CSV export are both limited to this activity, the table through `target` and
 * the export through the id in its path; changing one does not change the other. Grouping is off
 * for the graduation year, since a number like 2015 would otherwise get a thousands separator.
 */
const PesertaPanel = () => {
  const record = useRecordContext<Kegiatan>();
  if (!record) return null;
  return (
    <RelatedList<Peserta>
      heading="Peserta"
      headingId="peserta-heading"
      action={<ExportCsvButton personal path={`/kegiatan_peserta/export?id_kegiatan=${record.id}`} name={`peserta-kegiatan-${record.id}.csv`} />}
      clearToolbar
      reference="kegiatan_peserta"
      target="id_kegiatan"
      sort={{ field: 'joined_at', order: 'ASC' }}
      perPage={25}
      empty={<Typography>Belum ada peserta.</Typography>}
      rowClick={false}
      primaryText={(r) => r.nama}
      secondaryText={(r) => `Angkatan ${r.tahun_lulus} · ${r.hadir ? `Hadir ${cameAt(r)}${r.tanpa_daftar ? ' · tanpa daftar' : ''} · dicatat ${r.hadir_oleh}` : `Terdaftar ${joined(r)}`}`}
    >
      <TextField source="nama" label="Nama" />
      <NumberField source="tahun_lulus" label="Angkatan" options={{ useGrouping: false }} />
      <TextField source="alumni_number" label="No. alumni" sortable={false} />
      <TextField source="email" label="Email" sortable={false} />
      <DateField source="joined_at" label="Bergabung" locales="id-ID" />
      <FunctionField source="hadir_pada" label="Kehadiran" render={(r: Peserta) => <AttendanceChip r={r} />} />
      <FunctionField label="Waktu hadir" sortable={false} render={cameAt} />
      <FunctionField label="Dicatat oleh" sortable={false} render={(r: Peserta) => r.hadir_oleh} />
    </RelatedList>
  );
};

const CheckInLink = () => {
  const record = useRecordContext<Kegiatan>();
  if (!record) return null;
  return (
    <Button component={Link} to={`/kegiatan/${record.id}/check-in`} variant="contained" startIcon={<QrCodeScannerIcon />} sx={{ mb: 2, minHeight: 44 }}>
      Check-in
    </Button>
  );
};

/**
 * `redirect={false}` keeps the admin on this page after saving, with the participants still below
 * the form.
 */
export const KegiatanEdit = () => (
  <ResourceEdit title="Ubah kegiatan" redirect={false} toolbar={<EditToolbar end={<DeleteKegiatan />} />} below={<PesertaPanel />}>
    <RecordLine<Kegiatan> text={(r) => `${r.tanggal_tampil} · ${r.lewat ? 'sudah lewat' : 'akan datang'} · ${countsText(r)}`} />
    <CheckInLink />
    <KegiatanFields />
  </ResourceEdit>
);

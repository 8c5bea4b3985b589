/*
 * Lists announcements, composes a new one and shows one with its delivery counts. In the create
 * form the parts meet in the form's state: the chosen audience decides which extra input appears
 * and which query asks the server for the number of recipients, and the chosen timing decides
 * whether a send time is asked. Choice lists and the count are fetched beside the form, each
 * answer kept with the path or query it belongs to, so a late one is not shown for another choice.
 * Cancelling is offered only while the announcement is still queued.
 */
import { Alert, Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import {
  AutocompleteInput,
  DateTimeInput,
  FunctionField,
  NumberField,
  NumberInput,
  RadioButtonGroupInput,
  SaveButton,
  SelectInput,
  Show,
  SimpleShowLayout,
  TextField,
  TextInput,
  Toolbar,
  TopToolbar,
  required,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import { useWatch } from 'react-hook-form';
import { request } from '../api';
import { messageOf } from '../shared/messages';
import { upTo } from '../shared/length';
import { ResourceCreate } from '../shared/ResourceForm';
import { ResourceList, choiceFilter, searchFilter } from '../shared/ResourceList';
import { ToneChip } from '../shared/ToneChip';
import type { Tone } from '../shared/ToneChip';
import { useStaffAction } from '../shared/useStaffAction';

/**
 * One announcement as the list and the detail page read it. The times are strings handed to Date;
 * email and push count successes, with failures kept apart in their _gagal fields.
 */
export interface Pengumuman {
  id: number;
  judul: string;
  isi: string;
  tautan: string;
  tautan_teks: string;
  sasaran: Sasaran;
  sasaran_teks: string;
  dibuat_pada: string;
  kirim_pada: string;
  selesai_pada: string | null;
  terjadwal: boolean;
  keadaan: Keadaan;
  terkirim: number;
  email: number;
  email_gagal: number;
  push: number;
  push_gagal: number;
  oleh: string;
}

type Sasaran = 'semua' | 'angkatan' | 'komunitas' | 'beasiswa' | 'kegiatan';
type Keadaan = 'antri' | 'berjalan' | 'selesai' | 'batal';

/**
 * Label and chip colour per state. The list filter is built from these entries too, so a state
 * added here becomes a filter choice as well.
 */
const STATES: Record<Keadaan, [string, Tone]> = {
  antri: ['Terjadwal', 'info'],
  berjalan: ['Sedang dikirim', 'warning'],
  selesai: ['Terkirim', 'success'],
  batal: ['Dibatalkan', 'neutral'],
};

const SASARAN: [Sasaran, string][] = [
  ['semua', 'Semua alumni'],
  ['angkatan', 'Angkatan (dari–sampai)'],
  ['komunitas', 'Anggota komunitas'],
  ['beasiswa', 'Pendaftar program beasiswa'],
  ['kegiatan', 'Peserta kegiatan'],
];

/**
 * Formats in the browser's own time zone; null or an empty string gives an empty text.
 */
const when = (iso: string | null) => (iso ? new Date(iso).toLocaleString('id-ID', { dateStyle: 'medium', timeStyle: 'short' }) : '');

const StateChip = () => {
  const record = useRecordContext<Pengumuman>();
  if (!record) return null;
  // A state outside the table shows its raw value in a neutral chip; without the fallback the
  // destructuring would throw on undefined.
  const [label, tone] = STATES[record.keadaan] ?? [record.keadaan, 'neutral'];
  return <ToneChip tone={tone} label={label} />;
};

const delivered = (r: Pengumuman) => `Aplikasi ${r.terkirim} · E-mail ${r.email} · Push ${r.push}`;

const filters = [
  searchFilter('Cari judul atau isi'),
  choiceFilter('keadaan', 'Keadaan', Object.entries(STATES).map(([id, [label]]) => [id, label] as const)),
];

export const PengumumanList = () => (
  <ResourceList<Pengumuman>
    title="Pengumuman"
    filters={filters}
    sort={{ field: 'kirim_pada', order: 'DESC' }}
    rowClick="show"
    primaryText={(r) => r.judul}
    secondaryText={(r) => `${when(r.kirim_pada)} · ${r.sasaran_teks} · ${STATES[r.keadaan]?.[0] ?? r.keadaan} · ${delivered(r)}`}
  >
    <TextField source="judul" label="Judul" />
    <TextField source="sasaran_teks" label="Penerima" sortable={false} />
    <FunctionField source="kirim_pada" label="Waktu kirim" render={(r: Pengumuman) => when(r.kirim_pada)} />
    <FunctionField label="Keadaan" sortable={false} render={() => <StateChip />} />
    <NumberField source="terkirim" label="Aplikasi" sortable={false} />
    <NumberField source="email" label="E-mail" sortable={false} />
    <NumberField source="push" label="Push" sortable={false} />
  </ResourceList>
);

/** A list of choices of the form, read once per form (null while it comes). */
function useChoices<T>(path: string | null) {
  const [choices, setChoices] = useState<{ path: string; rows: T[] } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    // A failed read is stored as an empty list, which ends the pending state; the input then
    // offers nothing to pick.
    request<T[]>(path)
      .then((rows) => live && setChoices({ path, rows }))
      .catch(() => live && setChoices({ path, rows: [] }));
    return () => {
      live = false;
    };
  }, [path]);
  // Right after a switch from komunitas to kegiatan the state still holds the communities. Their
  // stored path differs from the current one, so null is returned until the new rows arrive.
  return choices?.path === path ? choices.rows : null;
}

interface TargetValues {
  sasaran?: Sasaran;
  angkatan_dari?: number | null;
  angkatan_sampai?: number | null;
  id_komunitas?: number | null;
  id_beasiswa?: number | null;
  id_kegiatan?: number | null;
}

/** The count's query of the recipients chosen so far, or null while the choice is incomplete. */
function countQueryOf(v: TargetValues): string | null {
  const query = new URLSearchParams();
  if (!v.sasaran) return null;
  query.set('sasaran', v.sasaran);
  if (v.sasaran === 'angkatan') {
    // An empty year and 0 both count as not chosen yet.
    if (!v.angkatan_dari) return null;
    query.set('dari', String(v.angkatan_dari));
    // An empty upper year means a single year: 1998 with nothing after it gives
    // sasaran=angkatan&dari=1998&sampai=1998.
    query.set('sampai', String(v.angkatan_sampai || v.angkatan_dari));
  }
  // Only the id matching the audience is looked at, so one left over from an earlier choice, say
  // id_komunitas after switching to kegiatan, does not reach the query.
  const id = v.sasaran === 'komunitas' ? v.id_komunitas : v.sasaran === 'beasiswa' ? v.id_beasiswa : v.sasaran === 'kegiatan' ? v.id_kegiatan : undefined;
  if (v.sasaran !== 'semua' && v.sasaran !== 'angkatan') {
    if (!id) return null;
    query.set('id', String(id));
  }
  return query.toString();
}

/** "Akan diterima oleh N alumni", counted by the server as the sending will count, a moment after the choice settles. */
const RecipientCount = () => {
  // Watches the whole form, so typing in the title re-renders this too. The effect depends on the
  // query string, which stays equal then, so no new count is requested.
  const values = useWatch() as TargetValues;
  const query = countQueryOf(values);
  const [shown, setShown] = useState<{ query: string; text: string; error: boolean } | null>(null);
  useEffect(() => {
    if (query === null) return;
    let live = true;
    // If the query changes again after 200 ms, the cleanup clears this timer and only the later
    // query is sent.
    const timer = setTimeout(() => {
      request<{ jumlah: number }>(`/pengumuman/jumlah?${query}`)
        .then(({ jumlah }) => live && setShown({ query, text: `Akan diterima oleh ${jumlah.toLocaleString('id-ID')} alumni.`, error: false }))
        .catch((error: unknown) => live && setShown({ query, text: messageOf(error), error: true }));
    }, 300);
    // Both steps are needed: clearing the timer stops a request not yet sent, and the flag
    // silences one already on its way.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [query]);
  // A stored answer counts only if its query equals the current one; otherwise the waiting text
  // stands, even while the old number is still in state.
  const text = query === null ? 'Lengkapi pilihan penerima untuk melihat jumlahnya.' : shown?.query === query ? shown.text : 'Menghitung penerima…';
  return (
    <Alert severity={shown?.error && shown.query === query ? 'error' : 'info'} sx={{ mb: 2 }} role="status" aria-live="polite" data-testid="pengumuman-jumlah">
      {text}
    </Alert>
  );
};

/**
 * Audiences that need one item picked. semua and angkatan have no entry, and that absence is what
 * keeps them from fetching choices or showing the picker.
 */
const TARGET_INPUTS: Partial<Record<Sasaran, { source: string; label: string; message: string }>> = {
  komunitas: { source: 'id_komunitas', label: 'Komunitas', message: 'Pilih komunitas.' },
  beasiswa: { source: 'id_beasiswa', label: 'Program beasiswa', message: 'Pilih program beasiswa.' },
  kegiatan: { source: 'id_kegiatan', label: 'Kegiatan', message: 'Pilih kegiatan.' },
};

const TargetFields = () => {
  const sasaran = useWatch({ name: 'sasaran' }) as Sasaran | undefined;
  const target = sasaran ? TARGET_INPUTS[sasaran] : undefined;
  // the announcements' own list of choices: sending one needs no right to edit communities or activities
  const choices = useChoices<{ id: number; nama: string }>(target ? `/pengumuman/sasaran/${sasaran}` : null);
  if (sasaran === 'angkatan') {
    return (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
        <NumberInput source="angkatan_dari" label="Angkatan dari" validate={required('Angkatan wajib diisi.')} min={1970} step={1} />
        <NumberInput source="angkatan_sampai" label="Angkatan sampai" helperText="Kosongkan untuk satu angkatan" min={1970} step={1} />
      </Box>
    );
  }
  if (!target) return null;
  // The key changes with the field, so switching audience mounts a fresh picker instead of reusing
  // one that holds the earlier field's typed text.
  return (
    <AutocompleteInput
      key={target.source}
      source={target.source}
      label={target.label}
      choices={choices ?? []}
      optionText="nama"
      isPending={choices === null}
      validate={required(target.message)}
      fullWidth
    />
  );
};

/**
 * Mounted only for a scheduled sending, so the send time is asked for and required just then.
 */
const ScheduleField = () => {
  const kirim = useWatch({ name: 'kirim' }) as string | undefined;
  if (kirim !== 'terjadwal') return null;
  return (
    <DateTimeInput
      source="kirim_pada"
      label="Waktu kirim"
      helperText="Menurut jam perangkat ini"
      validate={required('Waktu kirim wajib diisi untuk pengumuman terjadwal.')}
      // the form's local time, sent as an instant so the server reads it in the same zone
      parse={(value: string) => (value ? new Date(value).toISOString() : null)}
    />
  );
};

/**
 * Only the label follows the timing; either way the same form is submitted. useWatch needs the
 * form context, so this toolbar must be rendered inside the form.
 */
const SendToolbar = () => {
  const kirim = useWatch({ name: 'kirim' }) as string | undefined;
  return (
    <Toolbar>
      <SaveButton label={kirim === 'terjadwal' ? 'Jadwalkan' : 'Kirim sekarang'} alwaysEnable={false} />
    </Toolbar>
  );
};

const PengumumanFields = () => {
  const links = useChoices<{ id: string; name: string }>('/pengumuman/tautan');
  return (
    <>
      <TextInput source="judul" label="Judul" validate={[required('Judul wajib diisi.'), upTo(120)]} fullWidth />
      <TextInput source="isi" label="Isi pengumuman" multiline minRows={3} validate={[required('Isi pengumuman wajib diisi.'), upTo(1000)]} fullWidth />
      <SelectInput
        source="tautan"
        label="Buka layar aplikasi"
        choices={links ?? []}
        isPending={links === null}
        emptyText="Tanpa tautan"
        emptyValue=""
        helperText="Layar yang terbuka saat alumni mengetuk pengumuman ini."
        fullWidth
      />
      <RadioButtonGroupInput source="sasaran" label="Penerima" choices={SASARAN.map(([id, name]) => ({ id, name }))} row={false} validate={required('Pilih penerima pengumuman.')} />
      <TargetFields />
      <RecipientCount />
      <RadioButtonGroupInput
        source="kirim"
        label="Waktu pengiriman"
        choices={[
          { id: 'sekarang', name: 'Kirim sekarang' },
          { id: 'terjadwal', name: 'Jadwalkan' },
        ]}
      />
      <ScheduleField />
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        Pengumuman masuk ke Notifikasi aplikasi; alumni yang mematikan notifikasi pengumuman tidak menerimanya.
      </Typography>
    </>
  );
};

/**
 * The defaults settle audience and timing from the start: semua gives the query sasaran=semua, so
 * a count is requested without any further choice, and sekarang keeps the send time hidden.
 */
export const PengumumanCreate = () => (
  <ResourceCreate title="Pengumuman baru" redirect="show" defaultValues={{ sasaran: 'semua', kirim: 'sekarang', tautan: '' }} toolbar={<SendToolbar />}>
    <PengumumanFields />
  </ResourceCreate>
);

/** Calls off a scheduled announcement that has not started going out; no toolbar at all otherwise. */
const ShowActions = () => {
  const record = useRecordContext<Pengumuman>();
  const refresh = useRefresh();
  const { busy, run } = useStaffAction();
  // The hooks stand above this return because React needs them called in the same order on each
  // render, with or without a record.
  if (!record || record.keadaan !== 'antri') return null;
  return (
    <TopToolbar>
        <Button
        color="error"
        disabled={busy}
        sx={{ minHeight: 44 }}
        onClick={() =>
          run(async () => {
            // The refresh waits for the POST, so the page re-reads the announcement once the
            // cancellation has gone through; if the POST fails, the refresh is skipped.
            await request(`/pengumuman/${record.id}/batal`, { method: 'POST' });
            refresh();
          })
        }
      >
        Batalkan pengiriman
      </Button>
    </TopToolbar>
  );
};

/**
 * Failures are mentioned only when there are some: email 12 with email_gagal 3 reads "12 terkirim,
 * 3 gagal", with 0 just "12 terkirim". The pre-line style keeps the line breaks typed in the text.
 */
export const PengumumanShow = () => (
  <Show title="Pengumuman" actions={<ShowActions />}>
    <SimpleShowLayout>
      <TextField source="judul" label="Judul" />
      <TextField source="isi" label="Isi" sx={{ whiteSpace: 'pre-line' }} />
      <FunctionField label="Membuka" render={(r: Pengumuman) => r.tautan_teks || 'Tanpa tautan'} />
      <TextField source="sasaran_teks" label="Penerima" />
      <FunctionField label="Waktu kirim" render={(r: Pengumuman) => `${when(r.kirim_pada)}${r.terjadwal ? ' (terjadwal)' : ''}`} />
      <FunctionField label="Keadaan" render={() => <StateChip />} />
      <FunctionField label="Terkirim ke aplikasi" render={(r: Pengumuman) => `${r.terkirim.toLocaleString('id-ID')} alumni`} />
      <FunctionField label="E-mail" render={(r: Pengumuman) => `${r.email} terkirim${r.email_gagal ? `, ${r.email_gagal} gagal` : ''}`} />
      <FunctionField label="Push" render={(r: Pengumuman) => `${r.push} terkirim${r.push_gagal ? `, ${r.push_gagal} gagal` : ''}`} />
      <TextField source="oleh" label="Dikirim oleh" />
    </SimpleShowLayout>
  </Show>
);

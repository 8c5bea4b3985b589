/*
 * Lets staff work through requests to correct or delete an alumnus's data, with a list ordered by
 * deadline and an edit page that answers one request. An answer can go two ways: saving submits
 * the form's status and note, while the apply button posts to a route of its own for corrections
 * and bypasses the form. Both pages read what was asked through the same function, which turns the
 * stored JSON into one line of text.
 */
import DoneAllIcon from '@mui/icons-material/DoneAll';
import { Box, Button, Typography } from '@mui/material';
import {
  FunctionField,
  Labeled,
  RadioButtonGroupInput,
  SaveButton,
  TextField,
  TextInput,
  Toolbar,
  required,
  useNotify,
  useRecordContext,
  useRedirect,
} from 'react-admin';
import { request } from '../api';
import { useStaffAction } from '../shared/useStaffAction';
import { maxLength } from '../shared/length';
import { ResourceEdit } from '../shared/ResourceForm';
import { ResourceList, choiceFilter, searchFilter } from '../shared/ResourceList';
import { ToneChip } from '../shared/ToneChip';

export type Status = 'Baru' | 'Diproses' | 'Selesai' | 'Ditolak';

/**
 * created_at, batas_waktu and ditangani_pada are milliseconds since 1970. terlambat comes with the
 * record and is not worked out here from the deadline.
 */
export interface Permintaan {
  id: number;
  jenis: 'koreksi' | 'hapus';
  /**
   * With null there is no account to correct, and the apply button is hidden.
   */
  id_alumni: number | null;
  ringkasan: string;
  /** JSON of what was asked. */
  isi: string;
  status: Status;
  created_at: number;
  batas_waktu: number;
  ditangani_oleh: string | null;
  ditangani_pada: number | null;
  catatan: string;
  terlambat: boolean;
}

const STATUS_TONE = { Baru: 'warning', Diproses: 'info', Selesai: 'success', Ditolak: 'error' } as const;
const JENIS = { koreksi: 'Koreksi data', hapus: 'Hapus akun' } as const;
/**
 * Keys looked up in the request's JSON, in display order; a key not listed here is not shown.
 */
const ASKED: readonly (readonly [string, string])[] = [
  ['nama', 'Nama lengkap'],
  ['angkatan', 'Angkatan'],
  ['nomor_alumni', 'Nomor alumni'],
  ['keterangan', 'Keterangan'],
];

/**
 * The zone is fixed because the text ends in WIB, whatever zone the browser is in. Only null gives
 * the dash: 0 would be formatted as 1 January 1970, 07.00.
 */
const when = (ms: number | null) =>
  ms === null ? '—' : new Date(ms).toLocaleString('id-ID', { timeZone: 'Asia/Jakarta', dateStyle: 'medium', timeStyle: 'short' }) + ' WIB';

/** "Nama lengkap: …; Angkatan: …" from the request's JSON. */
export function askedOf(r: Pick<Permintaan, 'isi' | 'jenis'>): string {
  // A deletion has a fixed text, and its JSON is not parsed.
  if (r.jenis === 'hapus') return 'Akun dan datanya dihapus';
  let isi: Record<string, unknown> = {};
  try {
    isi = JSON.parse(r.isi) as Record<string, unknown>;
  } catch {
    // shown as nothing asked
  }
  // Only non-empty strings are listed, in the order of the table and not of the JSON:
  // {"keterangan":"salah ketik","angkatan":"1998"} gives "Angkatan: 1998; Keterangan: salah
  // ketik". A year held as the number 1998 would be left out. Nothing to list gives an empty
  // string, which the edit page shows as a dash.
  return ASKED.filter(([key]) => typeof isi[key] === 'string' && isi[key] !== '')
    .map(([key, label]) => `${label}: ${String(isi[key])}`)
    .join('; ');
}

/**
 * A status missing from the tone table still shows its own text, in a neutral chip.
 */
const StatusChip = ({ record }: { record: Permintaan }) => <ToneChip tone={STATUS_TONE[record.status] ?? 'neutral'} label={record.status} />;

/** The deadline, red once it has passed on a request not answered yet. */
const Deadline = ({ record }: { record: Permintaan }) =>
  record.terlambat ? <ToneChip tone="error" label={`Terlambat · ${when(record.batas_waktu)}`} /> : <span>{when(record.batas_waktu)}</span>;

/**
 * terbuka exists only as a filter value and is not a Status, so no record carries it.
 */
const filters = [
  searchFilter('Cari nama, nomor alumni, atau isi'),
  choiceFilter(
    'status',
    'Status',
    [
      ['terbuka', 'Belum selesai'],
      ['Baru', 'Baru'],
      ['Diproses', 'Diproses'],
      ['Selesai', 'Selesai'],
      ['Ditolak', 'Ditolak'],
    ],
    { alwaysOn: true },
  ),
  choiceFilter('jenis', 'Jenis', [
    ['koreksi', 'Koreksi data'],
    ['hapus', 'Hapus akun'],
  ]),
];

/**
 * Ascending order puts the earliest deadlines at the top.
 */
export const PermintaanList = () => (
  <ResourceList<Permintaan>
    title="Permintaan Data"
    filters={filters}
    sort={{ field: 'batas_waktu', order: 'ASC' }}
    rowClick="edit"
    primaryText={(r) => `${JENIS[r.jenis]} · ${r.ringkasan}`}
    secondaryText={(r) => `${r.status} · batas ${when(r.batas_waktu)}${r.terlambat ? ' · TERLAMBAT' : ''}`}
    tertiaryText={(r) => askedOf(r)}
  >
    <FunctionField label="Jenis" render={(r: Permintaan) => JENIS[r.jenis]} />
    <TextField source="ringkasan" label="Alumnus" sortable={false} />
    <FunctionField label="Isi permintaan" render={(r: Permintaan) => askedOf(r)} />
    <FunctionField source="created_at" label="Diajukan" render={(r: Permintaan) => when(r.created_at)} />
    <FunctionField source="batas_waktu" label="Batas waktu (3 × 24 jam)" render={(r: Permintaan) => <Deadline record={r} />} />
    <FunctionField source="status" label="Status" render={(r: Permintaan) => <StatusChip record={r} />} />
    <TextField source="ditangani_oleh" label="Ditangani oleh" sortable={false} emptyText="—" />
  </ResourceList>
);

/**
 * Read-only summary above the answer; it holds no inputs, so it adds nothing to what is submitted.
 */
const Request = () => {
  const record = useRecordContext<Permintaan>();
  if (!record) return null;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 1, mb: 2, width: '100%' }}>
      <Labeled label="Jenis">
        <FunctionField render={(r: Permintaan) => JENIS[r.jenis]} />
      </Labeled>
      <Labeled label="Alumnus">
        <TextField source="ringkasan" />
      </Labeled>
      <Labeled label="Isi permintaan">
        <FunctionField render={(r: Permintaan) => askedOf(r) || '—'} />
      </Labeled>
      <Labeled label="Diajukan">
        <FunctionField render={(r: Permintaan) => when(r.created_at)} />
      </Labeled>
      <Labeled label="Batas waktu">
        <FunctionField render={(r: Permintaan) => <Deadline record={r} />} />
      </Labeled>
      <Labeled label="Ditangani oleh">
        <FunctionField render={(r: Permintaan) => (r.ditangani_oleh ? `${r.ditangani_oleh}, ${when(r.ditangani_pada)}` : '—')} />
      </Labeled>
    </Box>
  );
};

/** Makes the asked correction on the account and answers the request as done, in one step. */
function ApplyButton() {
  const record = useRecordContext<Permintaan>();
  const notify = useNotify();
  const redirect = useRedirect();
  const { busy, run } = useStaffAction('Koreksi gagal diterapkan.');
  // Offered only for an open correction tied to an account: hapus, a null id_alumni, Selesai and
  // Ditolak each hide it, while Baru and Diproses keep it.
  if (!record || record.jenis !== 'koreksi' || record.id_alumni === null || record.status === 'Selesai' || record.status === 'Ditolak') return null;
  const apply = () =>
    run(async () => {
      // The body is empty, so a status or note typed in the form but not saved is not sent along.
      // A failure throws out of the callback here, and neither the success message nor the return
      // to the list follows.
      await request(`/permintaan_data/${record.id}/terapkan`, { method: 'POST', body: {} });
      notify('Koreksi diterapkan ke akun dan permintaan ditandai Selesai.', { type: 'success' });
      redirect('list', 'permintaan_data');
    });
  return (
    <Button variant="outlined" color="secondary" startIcon={<DoneAllIcon />} onClick={apply} disabled={busy} sx={{ minHeight: 44 }}>
      Terapkan koreksi ke akun
    </Button>
  );
}

/**
 * The form edits only status and catatan. Each status choice uses one text as both id and label,
 * so these texts have to stay equal to the Status values, or the stored status would match no
 * button.
 */
export const PermintaanEdit = () => (
  <ResourceEdit
    title="Jawab permintaan data"
    redirect="list"
    toolbar={
      <Toolbar sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <SaveButton label="Simpan jawaban" />
        <ApplyButton />
      </Toolbar>
    }
  >
    <Request />
    <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
      &quot;Terapkan koreksi ke akun&quot; mengubah nama, angkatan atau nomor alumni akun ini seperti yang diminta dan menandai permintaan Selesai.
      Daftar Induk Alumni (catatan sekolah) diubah terpisah bila perlu. Untuk menolak, pilih Ditolak dan tulis alasannya.
    </Typography>
    <RadioButtonGroupInput
      source="status"
      label="Status"
      choices={['Baru', 'Diproses', 'Selesai', 'Ditolak'].map((id) => ({ id, name: id }))}
      validate={required()}
    />
    <TextInput
      source="catatan"
      label="Catatan untuk alumnus"
      multiline
      minRows={2}
      validate={maxLength(1000, 'Paling banyak 1000 karakter.')}
      helperText="Alumnus membaca catatan ini di layar Data Saya."
      fullWidth
    />
  </ResourceEdit>
);

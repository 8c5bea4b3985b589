// Staff accounts of the console, for administrators: who may sign in, and with which role.
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Alert, Button } from '@mui/material';
import { useState } from 'react';
import {
  Confirm,
  email,
  FunctionField,
  PasswordInput,
  required,
  SaveButton,
  SelectInput,
  TextField,
  TextInput,
  Toolbar,
  TopToolbar,
  useGetIdentity,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import { request } from '../api';
import { PERAN_LABEL } from '../authProvider';
import type { Peran } from '../authProvider';
import { CreateActions } from '../shared/CreateActions';
import { upTo } from '../shared/length';
import { messageOf } from '../shared/messages';
import { ResourceCreate, ResourceEdit } from '../shared/ResourceForm';
import { choiceFilter, ResourceList, searchFilter } from '../shared/ResourceList';
import { ToneChip } from '../shared/ToneChip';

/**
 * One account as the list and the edit form read it. Both times are epoch milliseconds, since
 * `when` passes them straight to `new Date`.
 */
interface StaffAccount {
  id: number;
  email: string;
  nama: string;
  peran: Peran;
  aktif: boolean;
  last_login_at: number | null;
  /**
   * Read only by `DisabledNote`, and only once `aktif` is false.
   */
  nonaktif_sejak: number | null;
}

/**
 * Built from the keys of `PERAN_LABEL`, so a role added there turns up in the filter and in both
 * forms. The cast is needed because `Object.keys` is typed as plain strings.
 */
const PERAN_CHOICES = (Object.keys(PERAN_LABEL) as Peran[]).map((id) => ({ id, name: PERAN_LABEL[id] }));

/** What each role may do, as the form explains it. */
const PERAN_HELP: Record<Peran, string> = {
  administrator: 'Semua bagian, termasuk akun alumni, daftar induk, ekspor data pribadi, log audit, dan akun staf.',
  editor: 'Konten aplikasi: berita, podcast, profil TEMLORA, kontak admin, dan kebijakan privasi.',
  koordinator: 'Program: beasiswa, kegiatan, survey, komunitas, dan bisnis alumni (tanpa ekspor data pribadi).',
};

/**
 * Only null means no login; a 0 would be formatted as a date. No time zone is given, so the text
 * follows the zone of the browser, and the same moment can read differently on two computers.
 */
const when = (ms: number | null) => (ms === null ? 'Belum pernah' : new Date(ms).toLocaleString('id-ID', { dateStyle: 'medium', timeStyle: 'short' }));

const StateChip = ({ record }: { record: StaffAccount }) => <ToneChip tone={record.aktif ? 'success' : 'error'} label={record.aktif ? 'Aktif' : 'Dinonaktifkan'} />;

/**
 * `choiceFilter` takes [value, label] pairs, so the { id, name } choices are turned into tuples
 * here; `as const` keeps each one a pair instead of a string array.
 */
const filters = [
  searchFilter('Cari nama atau email'),
  choiceFilter('peran', 'Peran', PERAN_CHOICES.map((c) => [c.id, c.name] as const), { alwaysOn: true }),
];

/**
 * The text props draw the phone's lines and the children draw the table's columns, so a change to
 * what staff see usually has to be made in both. An account without a name is led by its email on
 * a phone.
 */
export const StaffList = () => (
  <ResourceList<StaffAccount>
    title="Akun Staf"
    filters={filters}
    actions={<CreateActions />}
    sort={{ field: 'nama', order: 'ASC' }}
    primaryText={(r) => `${r.nama || r.email}${r.aktif ? '' : ' (dinonaktifkan)'}`}
    secondaryText={(r) => `${PERAN_LABEL[r.peran] ?? r.peran} · ${r.email}`}
    tertiaryText={(r) => `Login terakhir: ${when(r.last_login_at)}`}
  >
    <TextField source="nama" label="Nama" />
    <TextField source="email" label="Email" />
    <FunctionField source="peran" label="Peran" render={(r: StaffAccount) => PERAN_LABEL[r.peran] ?? r.peran} />
    <FunctionField source="last_login_at" label="Login terakhir" render={(r: StaffAccount) => when(r.last_login_at)} />
    <FunctionField label="Status" render={(r: StaffAccount) => <StateChip record={r} />} />
  </ResourceList>
);

const RoleHelp = () => (
  <Alert severity="info" sx={{ mb: 2, width: '100%', boxSizing: 'border-box' }}>
    {(Object.keys(PERAN_HELP) as Peran[]).map((p) => (
      <div key={p}>
        <strong>{PERAN_LABEL[p]}</strong>: {PERAN_HELP[p]}
      </div>
    ))}
  </Alert>
);

/**
 * An empty value passes, which lets the edit form leave the password unchanged; the create form
 * puts `required` in front to refuse it. Nine characters give the message, ten pass.
 */
const passwordRule = (value: unknown) => (typeof value === 'string' && value !== '' && value.length < 10 ? 'Password staf paling sedikit 10 karakter.' : undefined);

/**
 * Returns to the list after saving, where `ResourceCreate` would otherwise open the new record.
 * The role starts as `editor`, so another role has to be picked on purpose.
 */
export const StaffCreate = () => (
  <ResourceCreate title="Akun staf baru" redirect="list" defaultValues={{ peran: 'editor' }} sx={{ maxWidth: 760 }}>
    <RoleHelp />
    <TextInput source="email" label="Email" type="email" validate={[required('Email wajib diisi.'), email('Email tidak valid.'), upTo(254)]} fullWidth />
    <TextInput source="nama" label="Nama" validate={[required('Nama wajib diisi.'), upTo(100)]} fullWidth />
    <SelectInput source="peran" label="Peran" choices={PERAN_CHOICES} validate={required('Peran wajib dipilih.')} />
    <PasswordInput
      source="password"
      label="Password awal"
      helperText="Paling sedikit 10 karakter. Sampaikan kepada pemilik akun secara langsung, bukan lewat grup."
      validate={[required('Password wajib diisi.'), passwordRule]}
      autoComplete="new-password"
      fullWidth
    />
  </ResourceCreate>
);

/** The account being edited is the signed-in one: its role and state stay as they are. */
function useIsSelf() {
  const record = useRecordContext<StaffAccount>();
  const { identity } = useGetIdentity();
  // Both ids are compared as text, so 7 and "7" match. While the record or the identity is still
  // loading the answer is false, not unknown.
  return record !== undefined && identity !== undefined && String(identity.id) === String(record.id);
}

/**
 * Switches the account on or off by its own request, apart from the form's save. The dialog opens
 * first, and nothing is sent until `confirm` runs.
 */
function AccessButton() {
  const record = useRecordContext<StaffAccount>();
  const self = useIsSelf();
  const notify = useNotify();
  const refresh = useRefresh();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Has to stay below the hooks: React needs the same hooks called in the same order on each
  // render, also when nothing is drawn.
  if (!record || self) return null;
  // The one switch behind the endpoint, wording and colours: an active account can only be
  // disabled, a disabled one only enabled.
  const disabling = record.aktif;
  const confirm = async () => {
    setBusy(true);
    try {
      // For account 7 while active this posts to /staf/7/nonaktifkan, and once disabled to
      // /staf/7/aktifkan.
      await request(`/staf/${record.id}/${disabling ? 'nonaktifkan' : 'aktifkan'}`, { method: 'POST', body: {} });
      notify(disabling ? `Akun staf ${record.email} dinonaktifkan.` : `Akun staf ${record.email} aktif kembali.`, { type: 'success' });
      // Fetches the record again, so `aktif` flips and this button and `DisabledNote` follow the
      // stored state.
      refresh();
    } catch (error) {
      notify(messageOf(error), { type: 'error' });
    } finally {
      // Runs after success and failure alike, so a refused request also closes the dialog and
      // leaves its reason in the notification.
      setBusy(false);
      setOpen(false);
    }
  };
  return (
    <>
      <Button
        variant={disabling ? 'outlined' : 'contained'}
        color={disabling ? 'error' : 'success'}
        startIcon={disabling ? <BlockIcon /> : <CheckCircleIcon />}
        onClick={() => setOpen(true)}
        sx={{ minHeight: 44 }}
      >
        {disabling ? 'Nonaktifkan akun' : 'Aktifkan kembali'}
      </Button>
      <Confirm
        isOpen={open}
        loading={busy}
        title={disabling ? `Nonaktifkan akun staf ${record.email}?` : `Aktifkan kembali akun staf ${record.email}?`}
        content={
          disabling
            ? 'Staf ini langsung keluar dari konsol di semua perangkat dan tidak dapat login sampai akunnya diaktifkan kembali. Catatan audit atas namanya tetap tersimpan.'
            : 'Staf ini dapat login lagi dengan password lamanya, dengan peran yang tercatat.'
        }
        confirm={disabling ? 'Nonaktifkan' : 'Aktifkan'}
        cancel="Batal"
        confirmColor={disabling ? 'warning' : 'primary'}
        onConfirm={confirm}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const DisabledNote = () => {
  const record = useRecordContext<StaffAccount>();
  const self = useIsSelf();
  // Tested before the state, so one's own account gets this note whatever its `aktif` says.
  if (self) return <Alert severity="info" sx={{ mb: 1, width: '100%', boxSizing: 'border-box' }}>Ini akun Anda sendiri: peran dan statusnya hanya dapat diubah administrator lain.</Alert>;
  if (!record || record.aktif) return null;
  return <Alert severity="warning" sx={{ mb: 1, width: '100%', boxSizing: 'border-box' }}>Dinonaktifkan sejak {when(record.nonaktif_sejak)}. Login ke konsol ditolak.</Alert>;
};

/**
 * A component of its own because `useIsSelf` reads the record context, which exists only below
 * `ResourceEdit` and not in `StaffEdit` itself.
 */
const RoleInput = () => {
  const self = useIsSelf();
  return <SelectInput source="peran" label="Peran" choices={PERAN_CHOICES} validate={required('Peran wajib dipilih.')} disabled={self} />;
};

/**
 * Passed as the toolbar to replace the default of `ResourceEdit`, which carries a delete button;
 * here an account is disabled instead of deleted.
 */
const SaveOnly = () => (
  <Toolbar>
    <SaveButton />
  </Toolbar>
);

/**
 * `AccessButton` sits in the page's actions, outside the form but still within the record context
 * it needs. The email is shown but cannot be edited here.
 */
export const StaffEdit = () => (
  <ResourceEdit
    title="Ubah akun staf"
    redirect="list"
    actions={
      <TopToolbar>
        <AccessButton />
      </TopToolbar>
    }
    toolbar={<SaveOnly />}
    sx={{ maxWidth: 760 }}
  >
    <DisabledNote />
    <RoleHelp />
    <TextInput source="email" label="Email" disabled fullWidth />
    <TextInput source="nama" label="Nama" validate={[required('Nama wajib diisi.'), upTo(100)]} fullWidth />
    <RoleInput />
    <PasswordInput
      source="password"
      label="Password baru"
      helperText="Kosongkan bila tidak diganti. Mengganti password mengeluarkan akun ini dari konsol di semua perangkat."
      validate={passwordRule}
      autoComplete="new-password"
      fullWidth
    />
  </ResourceEdit>
);

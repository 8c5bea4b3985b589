/*
 * Lets staff look up app accounts and switch their access off or on. The list opens an account's
 * page on a row click and can deactivate many ticked accounts in one request; the page changes one
 * account at a time, in either direction. Both go through a confirmation and then call the server
 * directly instead of saving the record through a form. The flag aktif drives the chips, the note
 * and the button, so after a change the record has to be fetched again before they agree with the
 * server.
 */
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Alert, Button, Chip } from '@mui/material';
import { useState } from 'react';
import {
  Confirm,
  FunctionField,
  NumberField,
  NumberInput,
  Show,
  SimpleShowLayout,
  TextField,
  TopToolbar,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import { request } from '../api';
import { BulkAction, numbers } from '../shared/BulkAction';
import { ResourceList, choiceFilter, searchFilter } from '../shared/ResourceList';

/**
 * Times come in two forms: created_at is UTC text, read by registered(), while the other two are
 * milliseconds since 1970, read by when(). Passing one to the other's formatter gives a wrong
 * result.
 */
export interface Account {
  id: number;
  nama: string;
  email: string;
  alumni_number: string;
  tahun_lulus: number;
  created_at: string;
  /**
   * Null means the alumnus has not logged in yet, which when() shows as "Belum pernah".
   */
  last_login_at: number | null;
  deactivated_at: number | null;
  /**
   * The screens decide between active and deactivated by this flag alone; deactivated_at just
   * supplies the date in the warning.
   */
  aktif: boolean;
}

/**
 * Both inputs here use alwaysOn, so they stay visible without being added from a filter menu. Each
 * source or key is the name under which the value reaches the list request.
 */
const filters = [
  searchFilter('Cari nama, email, nomor alumni'),
  <NumberInput key="tahun_lulus" source="tahun_lulus" label="Angkatan" alwaysOn min={1970} max={2099} sx={{ width: 140 }} />,
  choiceFilter(
    'status',
    'Status',
    [
      ['aktif', 'Aktif'],
      ['nonaktif', 'Dinonaktifkan'],
    ],
    { alwaysOn: true },
  ),
];

/**
 * Compares with null instead of testing for a falsy value, so a timestamp of 0 would still be
 * formatted as a date. The result is in the browser's time zone.
 */
const when = (ms: number | null) => (ms === null ? 'Belum pernah' : new Date(ms).toLocaleString('id-ID', { dateStyle: 'medium', timeStyle: 'short' }));

/** Registration stores UTC as "YYYY-MM-DD HH:MM:SS". */
const registered = (text: string) => {
  // The T and the Z turn the text into ISO form in UTC; without the Z the browser would read it as
  // local time. "2024-05-01 20:30:00" becomes "2024-05-01T20:30:00Z", which in Jakarta (UTC+7) is
  // already 2 May, and that is the date shown.
  const date = new Date(`${text.replace(' ', 'T')}Z`);
  // Text that does not parse is shown as it came, in place of "Invalid Date".
  return Number.isNaN(date.getTime()) ? text : date.toLocaleDateString('id-ID', { dateStyle: 'long' });
};

const StateChip = ({ record }: { record: Account }) =>
  record.aktif ? <Chip size="small" color="success" label="Aktif" /> : <Chip size="small" color="error" label="Dinonaktifkan" />;

/**
 * Works in one direction: there is no bulk way back here, so each account is reactivated from its
 * own page. The ticked ids travel together in a single POST.
 */
const DeactivateMany = () => (
  <BulkAction
    label="Nonaktifkan"
    color="error"
    icon={<BlockIcon />}
    title={(n) => `Nonaktifkan ${n} akun?`}
    content={(n) =>
      `${n} alumni langsung keluar dari aplikasi di semua perangkat dan tidak dapat login sampai akunnya diaktifkan kembali. Data profil mereka tetap tersimpan.`
    }
    run={(ids) => request('/alumni/nonaktifkan', { method: 'POST', body: { ids: numbers(ids) } })}
    done={(n) => `${n} akun dinonaktifkan.`}
  />
);

/**
 * The year turns off digit grouping because it would otherwise print like a quantity, 1998 as
 * "1.998" in Indonesian format. The same setting is repeated on the account page.
 */
export const AccountList = () => (
  <ResourceList<Account>
    title="Akun Alumni"
    filters={filters}
    actions={false}
    sort={{ field: 'nama', order: 'ASC' }}
    perPage={25}
    rowClick="show"
    bulkActionButtons={<DeactivateMany />}
    primaryText={(r) => `${r.nama}${r.aktif ? '' : ' (dinonaktifkan)'}`}
    secondaryText={(r) => `${r.alumni_number} · angkatan ${r.tahun_lulus}`}
    tertiaryText={(r) => `Login terakhir: ${when(r.last_login_at)}`}
  >
    <TextField source="nama" label="Nama" />
    <TextField source="alumni_number" label="Nomor alumni" />
    <NumberField source="tahun_lulus" label="Angkatan" options={{ useGrouping: false }} />
    <FunctionField source="last_login_at" label="Login terakhir" render={(r: Account) => when(r.last_login_at)} />
    <FunctionField label="Status" render={(r: Account) => <StateChip record={r} />} />
  </ResourceList>
);

/** Switching an account off or on, after a confirmation that says what it does. */
function AccessButton() {
  const record = useRecordContext<Account>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // No record is available while the page is still loading. The check has to come after the hooks,
  // since React needs them called in the same order on each render.
  if (!record) return null;
  // Fixed for this render and shared by the request, the notice and the dialog texts, so the
  // question staff confirm matches the action that is sent.
  const deactivating = record.aktif;
  const confirm = async () => {
    setBusy(true);
    try {
      await request(`/alumni/${record.id}/${deactivating ? 'deactivate' : 'reactivate'}`, { method: 'POST', body: {} });
      notify(deactivating ? `Akun ${record.nama} dinonaktifkan.` : `Akun ${record.nama} aktif kembali.`, { type: 'success' });
      // Fetches the account again; once aktif has flipped, the button, the chip and the warning
      // note change with it.
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : 'Gagal mengubah status akun.', { type: 'error' });
    } finally {
      // Runs after success and failure alike. On failure the dialog closes too, the reason stays
      // in the notification, and staff open the dialog again to retry.
      setBusy(false);
      setOpen(false);
    }
  };
  return (
    <>
      <Button
        variant={deactivating ? 'outlined' : 'contained'}
        color={deactivating ? 'error' : 'success'}
        startIcon={deactivating ? <BlockIcon /> : <CheckCircleIcon />}
        onClick={() => setOpen(true)}
        sx={{ minHeight: 44 }}
      >
        {deactivating ? 'Nonaktifkan akun' : 'Aktifkan kembali'}
      </Button>
      <Confirm
        isOpen={open}
        loading={busy}
        title={deactivating ? `Nonaktifkan akun ${record.nama}?` : `Aktifkan kembali akun ${record.nama}?`}
        content={
          deactivating
            ? 'Alumnus ini langsung keluar dari aplikasi di semua perangkat, tidak dapat login, dan tidak tampil di direktori alumni aktif sampai akunnya diaktifkan kembali. Data profilnya tetap tersimpan.'
            : 'Alumnus ini dapat login lagi dengan password lamanya dan tampil kembali di direktori alumni aktif.'
        }
        confirm={deactivating ? 'Nonaktifkan' : 'Aktifkan'}
        cancel="Batal"
        confirmColor={deactivating ? 'warning' : 'primary'}
        onConfirm={confirm}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const DeactivatedNote = () => {
  const record = useRecordContext<Account>();
  // Shows nothing for an active account or before the record has loaded, so the note can sit in
  // the layout without a condition there.
  if (!record || record.aktif) return null;
  return (
    <Alert severity="warning" sx={{ mb: 1 }}>
      Dinonaktifkan sejak {when(record.deactivated_at)}. Login ke aplikasi ditolak.
    </Alert>
  );
};

/**
 * AccessButton and DeactivatedNote take no props: they read the account from the record context
 * that Show provides, so they work only inside it.
 */
export const AccountShow = () => (
  <Show
    title="Akun Alumni"
    actions={
      <TopToolbar>
        <AccessButton />
      </TopToolbar>
    }
  >
    <SimpleShowLayout>
      <DeactivatedNote />
      <TextField source="nama" label="Nama" />
      <TextField source="email" label="Email" />
      <TextField source="alumni_number" label="Nomor alumni" />
      <NumberField source="tahun_lulus" label="Angkatan" options={{ useGrouping: false }} />
      <FunctionField label="Terdaftar" render={(r: Account) => registered(r.created_at)} />
      <FunctionField label="Login terakhir" render={(r: Account) => when(r.last_login_at)} />
      <FunctionField label="Status" render={(r: Account) => <StateChip record={r} />} />
    </SimpleShowLayout>
  </Show>
);

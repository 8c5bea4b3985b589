/*
 * Shows the console's audit log in two views without any editing: a filterable list of entries,
 * and a page for one entry with its data before and after. The small cells read their entry from
 * react-admin's record context, so they work in both views. Area and field names come from
 * useAuditLabels, which gives null until the labels have loaded; until then the stored keys are
 * drawn, and the names replace them on a later render. The before and after texts are parsed and
 * compared in the browser, key by key.
 */
import { Box, Chip, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import {
  DateField,
  FunctionField,
  SelectInput,
  Show,
  SimpleShowLayout,
  TextField,
  useRecordContext,
} from 'react-admin';
import { choiceFilter, ResourceList, searchFilter } from '../shared/ResourceList';
import { areaName, fieldName, useAuditLabels } from './labels';

/**
 * Keys are the action codes as the entries hold them. A code without a key here is still shown, as
 * stored, through the `??` fallbacks in ActionChip and SecondLine. The action filter takes its
 * choices from this map too, so a key added here also becomes a choice there.
 */
export const ACTION_LABEL: Record<string, string> = {
  create: 'Buat',
  update: 'Ubah',
  delete: 'Hapus',
  import: 'Impor',
  view: 'Buka data pribadi',
  export: 'Ekspor CSV',
  login: 'Login',
  login_gagal: 'Login gagal',
  logout: 'Logout',
};

interface Entry {
  id: number;
  /**
   * Milliseconds since the epoch: the list hands it straight to `new Date`.
   */
  at: number;
  staff_email: string;
  action: string;
  resource: string;
  summary: string;
}

const actionChoices = Object.entries(ACTION_LABEL).map(([id, name]) => ({ id, name }));

/** The areas by their names, for the filter. */
function AreaInput({ source, label }: { source: string; label: string; alwaysOn?: boolean }) {
  const labels = useAuditLabels();
  // Null labels give an empty list here, and isPending below then shows the select as still
  // loading.
  const choices = Object.entries(labels?.bagian ?? {}).map(([id, name]) => ({ id, name }));
  return <SelectInput source={source} label={label} choices={choices} isPending={labels === null} />;
}

const filters = [
  searchFilter('Cari ringkasan atau staf'),
  choiceFilter(
    'jenis',
    'Jenis catatan',
    [
      ['perubahan', 'Perubahan data'],
      ['masuk', 'Login dan logout'],
    ],
    { alwaysOn: true, emptyText: 'Semua catatan' },
  ),
  <SelectInput key="action" source="action" label="Tindakan" choices={actionChoices} />,
  <AreaInput key="resource" source="resource" label="Bagian" />,
];

const AreaField = () => {
  const record = useRecordContext<{ resource: string }>();
  const labels = useAuditLabels();
  return record ? <>{areaName(labels, record.resource)}</> : null;
};

const ActionChip = () => {
  const record = useRecordContext<{ action: string }>();
  if (!record) return null;
  // Red for deletions, green for what adds data; the other actions, updates among them, stay grey.
  const color = record.action === 'delete' ? 'error' : record.action === 'create' || record.action === 'import' ? 'success' : 'default';
  return <Chip size="small" color={color} label={ACTION_LABEL[record.action] ?? record.action} />;
};

export const AuditList = () => (
  <ResourceList<Entry>
    title="Log Audit"
    filters={filters}
    // changes first: sign-ins are a filter away, so they do not crowd the log
    filterDefaultValues={{ jenis: 'perubahan' }}
    sort={{ field: 'at', order: 'DESC' }}
    perPage={50}
    rowClick="show"
    primaryText={(r) => r.summary || r.action}
    secondaryText={(r) => <SecondLine entry={r} />}
    tertiaryText={(r) => new Date(r.at).toLocaleString('id-ID', { dateStyle: 'short', timeStyle: 'short' })}
  >
    <DateField source="at" label="Waktu" showTime locales="id-ID" />
    <TextField source="staff_email" label="Staf" />
    <FunctionField source="action" label="Tindakan" render={() => <ActionChip />} />
    <FunctionField source="resource" label="Bagian" render={() => <AreaField />} />
    <TextField source="summary" label="Ringkasan" sortable={false} />
  </ResourceList>
);

/**
 * A component, not a plain function returning text, because it needs the useAuditLabels hook,
 * which the list's secondaryText callback could not call for each row by itself.
 */
function SecondLine({ entry }: { entry: Entry }) {
  const labels = useAuditLabels();
  return <>{`${ACTION_LABEL[entry.action] ?? entry.action} · ${areaName(labels, entry.resource)} · ${entry.staff_email}`}</>;
}

type Json = Record<string, unknown> | null;

/**
 * Gives Changes an object whose keys it can list, whatever text was stored. A JSON object is used
 * as it is; other JSON values and text that is not JSON go under the single key `nilai`, so
 * `[1,2]` becomes { nilai: [1,2] }. Null comes back only for a value that is not a string, and
 * means that side has no data.
 */
const parse = (text: unknown): Json => {
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : { nilai: value };
  } catch {
    return { nilai: text };
  }
};

/**
 * Nested values become JSON text, so `changed` compares them by content and not by reference. A
 * key missing on one side gives a dash, while a stored null reads `null`.
 */
const shown = (value: unknown) => (value === undefined ? '—' : typeof value === 'string' ? value : JSON.stringify(value));

/** Before and after side by side; the changed fields first and marked. */
const Changes = () => {
  const record = useRecordContext<{ resource: string; before: string | null; after: string | null }>();
  const labels = useAuditLabels();
  if (!record) return null;
  const before = parse(record.before);
  const after = parse(record.after);
  if (!before && !after) return <Typography color="text.secondary">Tidak ada data yang dicatat.</Typography>;
  // The union of both sides: keys of `before` in their order, then those found only in `after`.
  const keys = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])];
  // With one side null its values all count as undefined, so the filled fields of the other side
  // come out as changed and bold. The row tint below also asks for both sides, since otherwise it
  // would mark nearly the whole table.
  const changed = (k: string) => shown(before?.[k]) !== shown(after?.[k]);
  // True counts as 1, so changed keys come first; the sort is stable and keeps the order within
  // each group. Keys a, b, c with only c changed become c, a, b.
  keys.sort((a, b) => Number(changed(b)) - Number(changed(a)));
  return (
    <Box sx={{ overflowX: 'auto' }}>
      <Table size="small" aria-label="Perubahan data">
        <TableHead>
          <TableRow>
            <TableCell>Kolom</TableCell>
            <TableCell>Sebelum</TableCell>
            <TableCell>Sesudah</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {keys.map((k) => (
            <TableRow key={k} sx={changed(k) && before && after ? { bgcolor: '#FFF8E1' } : undefined}>
              <TableCell component="th" scope="row" sx={{ fontWeight: changed(k) ? 700 : 400 }}>
                {fieldName(labels, record.resource, k)}
              </TableCell>
              <TableCell sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{before ? shown(before[k]) : '—'}</TableCell>
              <TableCell sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{after ? shown(after[k]) : '—'}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
};

export const AuditShow = () => (
  <Show title="Catatan Audit">
    <SimpleShowLayout>
      <DateField source="at" label="Waktu" showTime locales="id-ID" />
      <TextField source="staff_email" label="Staf" />
      <FunctionField source="action" label="Tindakan" render={() => <ActionChip />} />
      <FunctionField source="resource" label="Bagian" render={() => <AreaField />} />
      <TextField source="record_id" label="ID data" emptyText="—" />
      <TextField source="summary" label="Ringkasan" />
      <FunctionField label="Perubahan" render={() => <Changes />} />
    </SimpleShowLayout>
  </Show>
);

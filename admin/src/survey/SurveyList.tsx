/*
 * Shows the surveys newest first, each with its status, its counts and a button that opens or
 * closes it. The status chip and the button take their survey from the row's record context, so
 * the columns only place them.
 */
import { Chip } from '@mui/material';
import { CreateButton, FunctionField, NumberField, TextField, TopToolbar, useRecordContext } from 'react-admin';
import { ResourceList, choiceFilter, searchFilter } from '../shared/ResourceList';
import { StatusButton, toolbarSx } from './actions';
import type { Survey } from './model';
import { formatWaktu } from './model';

/**
 * The status values are the strings 'true' and 'false', not booleans, so whatever reads the filter
 * receives text.
 */
const filters = [
  searchFilter('Cari judul atau deskripsi'),
  choiceFilter('is_active', 'Status', [
    ['true', 'Aktif'],
    ['false', 'Ditutup'],
  ]),
];

/**
 * Exported for use wherever a survey is in the record context; without a record it renders
 * nothing.
 */
export const StatusChip = () => {
  const record = useRecordContext<Survey>();
  if (!record) return null;
  return <Chip size="small" color={record.is_active ? 'success' : 'default'} label={record.is_active ? 'Aktif' : 'Ditutup'} />;
};

/**
 * An open survey with 5 questions and 12 responses reads "Aktif · 5 pertanyaan · 12 respon".
 */
const statusText = (r: Survey) => `${r.is_active ? 'Aktif' : 'Ditutup'} · ${r.jumlah_pertanyaan} pertanyaan · ${r.jumlah_respon} respon`;

export const SurveyList = () => (
  <ResourceList<Survey>
    title="Survey"
    filters={filters}
    sort={{ field: 'created_at', order: 'DESC' }}
    actions={
      // on a phone the create button floats, so the bar would only leave a gap
      <TopToolbar sx={{ ...toolbarSx, minHeight: { xs: 0, sm: 64 }, p: { xs: 0, sm: undefined } }}>
        <CreateButton label="Buat survey" />
      </TopToolbar>
    }
    rowClick="show"
    primaryText={(r) => r.judul}
    secondaryText={statusText}
    tertiaryText={(r) => formatWaktu(r.created_at, false)}
  >
    <TextField source="judul" label="Judul" />
    <FunctionField source="is_active" label="Status" render={() => <StatusChip />} />
    <NumberField source="jumlah_pertanyaan" label="Pertanyaan" sortable={false} />
    <NumberField source="jumlah_respon" label="Respon" sortable={false} />
    <FunctionField source="created_at" label="Dibuat" render={(r: Survey) => formatWaktu(r.created_at, false)} />
    <FunctionField label="Tindakan" render={() => <StatusButton />} />
  </ResourceList>
);

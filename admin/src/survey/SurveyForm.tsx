/*
 * Builds the create and edit forms of a survey out of shared groups of inputs. Both take the
 * title, description and active switch from one component. Creating offers editable questions,
 * while editing chooses between the editable list and a read-only one by the record's `terkunci`
 * flag. The toolbar and the question part read the record from react-admin's context instead of
 * receiving it as a prop, so they have to be rendered inside the edit page and must cope with a
 * record that is not there yet.
 */
import AddIcon from '@mui/icons-material/Add';
import { Alert, Box, Button, List as MuiList, ListItem, ListItemText, Typography } from '@mui/material';
import {
  ArrayInput,
  BooleanInput,
  DeleteButton,
  SaveButton,
  SelectInput,
  SimpleFormIterator,
  TextInput,
  Toolbar,
  TopToolbar,
  required,
  useRecordContext,
  useSimpleFormIterator,
} from 'react-admin';
import { maxLength } from '../shared/length';
import { ResourceCreate, ResourceEdit } from '../shared/ResourceForm';
import { CopyButton, StatusButton, toolbarSx } from './actions';
import type { Survey } from './model';
import { TIPE_CHOICES } from './model';

// the server's limits, so a long text is caught while it is typed
const judulRules = [required('Judul survey wajib diisi.'), maxLength(150, 'Judul survey maksimal 150 karakter.')];
const deskripsiRules = [maxLength(2000, 'Deskripsi survey maksimal 2000 karakter.')];
const pertanyaanRules = [required('Pertanyaan belum diisi.'), maxLength(500, 'Pertanyaan maksimal 500 karakter.')];
/**
 * react-admin's `required` also counts an empty array as missing, so removing the last question
 * blocks saving.
 */
const listRules = [required('Survey harus memiliki minimal satu pertanyaan.')];

/**
 * An unlisted type falls back to its own code: 'TEXT' reads "Jawaban teks", while an unknown 'X'
 * would show as "X".
 */
const tipeLabel = (tipe: string) => TIPE_CHOICES.find((c) => c.id === tipe)?.name ?? tipe;

const SurveyFields = () => (
  <>
    <TextInput source="judul" label="Judul" validate={judulRules} fullWidth />
    <TextInput source="deskripsi" label="Deskripsi" validate={deskripsiRules} multiline minRows={2} fullWidth helperText="Tampil di bawah judul pada daftar survey aplikasi." />
    <BooleanInput source="is_active" label="Aktif: tampil di aplikasi dan menerima jawaban" />
  </>
);

const AddQuestionButton = () => {
  // The hook reads the iterator's context, so this button works only inside a SimpleFormIterator,
  // here through `addButton`. The new row gets its answer type at once, but its empty text fails
  // `pertanyaanRules` until someone fills it in.
  const { add } = useSimpleFormIterator();
  return (
    <Button startIcon={<AddIcon />} onClick={() => add({ pertanyaan: '', tipe: 'RATING' })} sx={{ minHeight: 44 }}>
      Tambah pertanyaan
    </Button>
  );
};

// The iterator shows its move and remove buttons only under a hovering mouse, which leaves
// them out of reach of the keyboard; here they always show, each with a full touch area.
const iteratorSx = {
  '& .RaSimpleFormIterator-action': { visibility: 'visible' },
  '& .RaSimpleFormIterator-action .MuiIconButton-root': { width: 44, height: 44 },
  '& .RaSimpleFormIterator-index': { pt: 2, minWidth: 28 },
};

/**
 * The name `pertanyaan` occurs at two levels: the outer source is the survey's array, the inner
 * one the text of a single item, so the first question's text lives at `pertanyaan.0.pertanyaan`.
 * Row labels add one to the zero-based index, so index 0 shows "1.".
 */
const QuestionInputs = () => (
  <ArrayInput source="pertanyaan" label="Pertanyaan (berurutan)" validate={listRules}>
    <SimpleFormIterator fullWidth disableClear getItemLabel={(index) => `${index + 1}.`} addButton={<AddQuestionButton />} sx={iteratorSx}>
      <TextInput source="pertanyaan" label="Teks pertanyaan" validate={pertanyaanRules} multiline fullWidth />
      <SelectInput source="tipe" label="Jenis jawaban" choices={TIPE_CHOICES} defaultValue="RATING" validate={required('Pilih jenis jawaban.')} sx={{ minWidth: 240 }} />
    </SimpleFormIterator>
  </ArrayInput>
);

/** An answered survey's questions, shown as they are: the answers refer to them. */
const LockedQuestions = () => {
  const record = useRecordContext<Survey>();
  if (!record) return null;
  return (
    <Box sx={{ width: '100%' }}>
      <Alert severity="info" sx={{ mb: 1 }}>
        Survey ini sudah dijawab {record.jumlah_respon} alumni, jadi pertanyaannya tidak dapat diubah. Tutup survey ini, lalu salin untuk membuat versi dengan pertanyaan baru.
      </Alert>
      <Typography variant="subtitle2" component="h2">
        Pertanyaan
      </Typography>
      <MuiList dense aria-label="Pertanyaan survey">
        {(record.pertanyaan ?? []).map((q, i) => (
          <ListItem key={q.id ?? i} disableGutters>
            <ListItemText primary={`${i + 1}. ${q.pertanyaan}`} secondary={tipeLabel(q.tipe)} />
          </ListItem>
        ))}
      </MuiList>
    </Box>
  );
};

const EditToolbar = () => {
  // `terkunci` is optional in the model, so a loaded record without it counts as unlocked and gets
  // the delete button. The pessimistic mode waits for the server's answer before the page moves
  // on, so a refused delete leaves the survey on screen.
  const record = useRecordContext<Survey>();
  return (
    <Toolbar sx={{ justifyContent: 'space-between' }}>
      <SaveButton />
      {record && !record.terkunci && <DeleteButton mutationMode="pessimistic" confirmTitle={`Hapus survey "${record.judul}"?`} confirmContent="Survey dan pertanyaannya dihapus. Tindakan ini tidak dapat dibatalkan." />}
    </Toolbar>
  );
};

/**
 * Both buttons send their own requests for the saved record. Text typed in the form but not yet
 * saved is not part of a copy.
 */
const EditActions = () => (
  <TopToolbar sx={toolbarSx}>
    <StatusButton />
    <CopyButton />
  </TopToolbar>
);

/** An answered survey keeps its questions; the others are edited in place. */
const Questions = () => {
  const record = useRecordContext<Survey>();
  return record?.terkunci ? <LockedQuestions /> : <QuestionInputs />;
};

export const SurveyEdit = () => (
  <ResourceEdit title="Ubah survey" redirect="show" actions={<EditActions />} toolbar={<EditToolbar />} sx={{ maxWidth: 760 }}>
    <SurveyFields />
    <Questions />
  </ResourceEdit>
);

/**
 * A new survey starts closed, with one blank rating question. That row already satisfies
 * `listRules`, but its text must still be written before the form can be saved.
 */
export const SurveyCreate = () => (
  <ResourceCreate title="Buat survey" redirect="show" defaultValues={{ is_active: false, pertanyaan: [{ pertanyaan: '', tipe: 'RATING' }] }} sx={{ maxWidth: 760 }}>
    <SurveyFields />
    <QuestionInputs />
  </ResourceCreate>
);

import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Create, DeleteButton, DeleteWithConfirmButton, SaveButton, SimpleForm, Toolbar, useRecordContext } from 'react-admin';
import type { CreateProps, EditProps, MutationMode, RaRecord, SimpleFormProps } from 'react-admin';
import { StaleSaveDialog, VersionedEdit } from './StaleSave';

type FormProps = Pick<SimpleFormProps, 'defaultValues' | 'sx' | 'toolbar'> & { title: string; children: ReactNode };

/**
 * A console page that makes a record: one form of `children`, saved only once the server has
 * taken it, then on to the new record's page unless `redirect` says otherwise.
 */
export function ResourceCreate({ title, redirect = 'edit', record, defaultValues, sx, toolbar, children }: FormProps & Pick<CreateProps, 'redirect' | 'record'>) {
  return (
    <Create title={title} redirect={redirect} mutationMode="pessimistic" record={record}>
      <SimpleForm defaultValues={defaultValues} sx={sx} toolbar={toolbar} warnWhenUnsavedChanges>
        {children}
      </SimpleForm>
    </Create>
  );
}

/**
 * A console page that changes a record: its form of `children`, saved once the server has taken
 * it (a refusal keeps what was typed), and `below` the form what the record holds, such as its
 * registrations or products. A save names the version it was edited from: one made stale by
 * another person's save shows their changes instead of overwriting them, and leaving the page
 * with unsaved changes asks first.
 */
export function ResourceEdit({
  title,
  redirect,
  actions,
  mutationOptions,
  defaultValues,
  sx,
  toolbar,
  below,
  children,
}: FormProps & Pick<EditProps, 'redirect' | 'actions' | 'mutationOptions'> & { below?: ReactNode }) {
  return (
    <VersionedEdit title={title} redirect={redirect} actions={actions} mutationOptions={mutationOptions}>
      <SimpleForm defaultValues={defaultValues} sx={sx} toolbar={toolbar ?? <EditToolbar end={<DeleteButton mutationMode="undoable" sx={{ minHeight: 44 }} />} />} warnWhenUnsavedChanges>
        {children}
        <StaleSaveDialog />
      </SimpleForm>
      {below}
    </VersionedEdit>
  );
}

/** An edit form's toolbar: saving (with `beside` it, when given) at the start, deleting at the end. */
export const EditToolbar = ({ beside, end }: { beside?: ReactNode; end: ReactNode }) => (
  <Toolbar sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
    {beside ? (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <SaveButton />
        {beside}
      </Box>
    ) : (
      <SaveButton />
    )}
    {end}
  </Toolbar>
);

interface ConfirmDeleteProps<R extends RaRecord> {
  /** The dialog's question and what it says will go with the record. */
  title: (record: R) => string;
  content: (record: R) => string;
  label?: string;
  /** A name that says which record, where the label alone would not (a row of a table). */
  name?: (record: R) => string;
  redirect?: false | string | ((record: R) => string);
  /**
   * 'undoable' (the default): the record goes from the page at once and the server is asked only
   * after the few seconds in which "Urungkan" takes it back. 'pessimistic' where the server may
   * refuse (a record still in use), so the reason shows before anything seems gone.
   */
  mutationMode?: Exclude<MutationMode, 'optimistic'>;
}

/**
 * Deleting the record in context after a dialog that says what goes with it; a refusal is shown
 * with the server's reason.
 */
export function ConfirmDelete<R extends RaRecord>({ title, content, label = 'Hapus', name, redirect, mutationMode = 'undoable' }: ConfirmDeleteProps<R>) {
  const record = useRecordContext<R>();
  if (!record) return null;
  return (
    <DeleteWithConfirmButton
      mutationMode={mutationMode}
      sx={{ minHeight: 44 }}
      label={label}
      // only when given: the button names itself by its label otherwise
      {...(name && { 'aria-label': name(record) })}
      confirmTitle={title(record)}
      confirmContent={content(record)}
      redirect={typeof redirect === 'function' ? redirect(record) : redirect}
    />
  );
}

/** A line about the record above its form, such as how registration stands. */
export function RecordLine<R extends RaRecord>({ text }: { text: (record: R) => ReactNode }) {
  const record = useRecordContext<R>();
  if (!record) return null;
  return <Typography sx={{ mb: 2 }}>{text(record)}</Typography>;
}

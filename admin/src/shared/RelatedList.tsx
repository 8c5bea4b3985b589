import { Box, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { Pagination, ReferenceManyField } from 'react-admin';
import type { RaRecord, ReferenceManyFieldProps } from 'react-admin';
import { ResponsiveList } from './ResponsiveList';
import type { ResponsiveListProps } from './ResponsiveList';

type Props<R extends RaRecord> = Pick<ReferenceManyFieldProps, 'reference' | 'target' | 'sort' | 'perPage'> &
  ResponsiveListProps<R> & {
    /** The section's heading and the id that names the section by it. */
    heading: string;
    headingId: string;
    /** Beside the heading: the section's export or "Tambah" button. */
    action?: ReactNode;
    /** Between the heading and the rows. */
    hint?: ReactNode;
    /** What shows while the record has none. */
    empty: ReactElement;
    pagination?: ReactElement;
    headerSx?: object;
    /** On a phone the form's toolbar is pinned to the bottom: the last row must clear it. */
    clearToolbar?: boolean;
  };

/** A section under a record's form listing what belongs to it (participants, registrations, products), a page at a time. */
export function RelatedList<R extends RaRecord = RaRecord>({
  heading,
  headingId,
  action,
  hint,
  empty,
  pagination = <Pagination />,
  headerSx,
  clearToolbar = false,
  reference,
  target,
  sort,
  perPage,
  bulkActionButtons = false,
  ...rows
}: Props<R>) {
  return (
    <Box component="section" aria-labelledby={headingId} sx={clearToolbar ? { p: 2, pb: { xs: 16, sm: 2 } } : { p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1, ...headerSx }}>
        <Typography id={headingId} variant="h6" component="h2">
          {heading}
        </Typography>
        {action}
      </Box>
      {hint}
      <ReferenceManyField reference={reference} target={target} sort={sort} perPage={perPage} pagination={pagination} empty={empty}>
        <ResponsiveList<R> bulkActionButtons={bulkActionButtons} {...rows} />
      </ReferenceManyField>
    </Box>
  );
}

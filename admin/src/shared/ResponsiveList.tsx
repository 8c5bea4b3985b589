import { useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { Datagrid, SimpleList } from 'react-admin';
import type { DatagridProps, RaRecord, SimpleListProps } from 'react-admin';

export interface ResponsiveListProps<R extends RaRecord> {
  /** The table's columns, shown from tablet width up. */
  children: ReactNode;
  /** What a phone shows instead: one line of a record each, no table wider than the screen. */
  primaryText: SimpleListProps<R>['primaryText'];
  secondaryText?: SimpleListProps<R>['secondaryText'];
  tertiaryText?: SimpleListProps<R>['tertiaryText'];
  rowClick?: DatagridProps['rowClick'];
  bulkActionButtons?: DatagridProps['bulkActionButtons'];
}

/** A list's records as a table on a desktop and as a simple list on a phone. */
export function ResponsiveList<R extends RaRecord = RaRecord>({ children, primaryText, secondaryText, tertiaryText, rowClick = 'edit', bulkActionButtons }: ResponsiveListProps<R>) {
  const phone = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  if (phone) {
    const linkType = rowClick === 'show' ? 'show' : rowClick === false ? false : 'edit';
    return <SimpleList<R> primaryText={primaryText} secondaryText={secondaryText} tertiaryText={tertiaryText} linkType={linkType} />;
  }
  return (
    <Datagrid rowClick={rowClick} bulkActionButtons={bulkActionButtons}>
      {children}
    </Datagrid>
  );
}

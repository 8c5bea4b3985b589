import { FunctionField, List, SearchInput, SelectInput } from 'react-admin';
import type { ListProps, RaRecord, SelectInputProps } from 'react-admin';
import type { ReactNode } from 'react';
import { ResponsiveList } from './ResponsiveList';
import type { ResponsiveListProps } from './ResponsiveList';
import { Thumbnail } from './Thumbnail';

type Props<R extends RaRecord> = Pick<ListProps<R>, 'title' | 'filters' | 'filterDefaultValues' | 'sort' | 'actions' | 'perPage'> &
  ResponsiveListProps<R> & {
    /** Above the rows: a word about what the list shows (a search that reached its limit). */
    notice?: ReactNode;
  };

/**
 * A console list page: its filters and order above a table of `children` (tablet width up) or
 * one line a record (phone). `bulkActionButtons` act on the rows ticked in the table (none unless
 * given); the areas that export do it through the server's own CSV, not the browser's.
 */
export function ResourceList<R extends RaRecord = RaRecord>({ title, filters, filterDefaultValues, sort, actions, perPage, bulkActionButtons = false, notice, ...rows }: Props<R>) {
  return (
    <List filters={filters} filterDefaultValues={filterDefaultValues} sort={sort} actions={actions} perPage={perPage} exporter={false} title={title}>
      {notice}
      <ResponsiveList<R> bulkActionButtons={bulkActionButtons} {...rows} />
    </List>
  );
}

/** The list's free-text search, always shown. */
export const searchFilter = (placeholder: string) => <SearchInput key="q" source="q" alwaysOn placeholder={placeholder} />;

/** A drop-down filter over a few fixed values, given as [value, label] pairs. */
export const choiceFilter = (source: string, label: string, choices: readonly (readonly [string, string])[], props: Partial<SelectInputProps> = {}) => (
  <SelectInput key={source} source={source} label={label} choices={choices.map(([id, name]) => ({ id, name }))} {...props} />
);

/**
 * The "Gambar" column: the record's stored picture of `folder`, read from `source`. A function,
 * not a component, since the table takes its header and sorting from the column's own props.
 */
export const pictureColumn = (folder: string, source: string) => (
  <FunctionField label="Gambar" sortable={false} render={(r: RaRecord) => <Thumbnail folder={folder} name={r[source] as string | undefined} />} />
);

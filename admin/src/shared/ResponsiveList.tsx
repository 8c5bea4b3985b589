import { useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material';
import { useEffect, useRef } from 'react';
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

/**
 * react-admin names each row's tick box on the box's wrapper, where this version of the UI library
 * leaves the box itself unnamed for screen readers: the name is moved onto the box, also for the
 * rows of a later page.
 */
function useNamedRowBoxes(active: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = ref.current;
    if (!active || !root) return;
    const name = () => {
      for (const wrapper of root.querySelectorAll<HTMLElement>('.select-item[aria-label]')) {
        const box = wrapper.querySelector('input');
        if (!box) continue;
        box.setAttribute('aria-label', wrapper.getAttribute('aria-label') ?? '');
        wrapper.removeAttribute('aria-label');
      }
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    return () => observer.disconnect();
  }, [active]);
  return ref;
}

/** A list's records as a table on a desktop and as a simple list on a phone. */
export function ResponsiveList<R extends RaRecord = RaRecord>({ children, primaryText, secondaryText, tertiaryText, rowClick = 'edit', bulkActionButtons }: ResponsiveListProps<R>) {
  const phone = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  const table = useNamedRowBoxes(!phone && Boolean(bulkActionButtons));
  if (phone) {
    const linkType = rowClick === 'show' ? 'show' : rowClick === false ? false : 'edit';
    return <SimpleList<R> primaryText={primaryText} secondaryText={secondaryText} tertiaryText={tertiaryText} linkType={linkType} />;
  }
  return (
    <div ref={table}>
      <Datagrid rowClick={rowClick} bulkActionButtons={bulkActionButtons}>
        {children}
      </Datagrid>
    </div>
  );
}

// A CSV download of a list. Cells are separated by ";" unless "," is chosen from the arrow beside
// the button: a spreadsheet set to Indonesian reads "," as the decimal mark and puts a whole line
// into one cell.
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import DownloadIcon from '@mui/icons-material/Download';
import { Button, ButtonGroup, Menu, MenuItem } from '@mui/material';
import { useRef, useState } from 'react';
import { useCanAccess } from 'react-admin';
import { download } from '../api';
import { useStaffAction } from './useStaffAction';

interface Props {
  path: string;
  name: string;
  label?: string;
  size?: 'small';
  color?: 'primary' | 'secondary';
  /** The file holds personal data: shown only to the roles that may take it (the server refuses the others too). */
  personal?: boolean;
}

type Separator = 'titik-koma' | 'koma';

const withSeparator = (path: string, pemisah: Separator) => `${path}${path.includes('?') ? '&' : '?'}pemisah=${pemisah}`;

/** Downloads a CSV the server writes (`path` under the console's API) as the file `name`. */
export function ExportCsvButton({ personal = false, ...props }: Props) {
  return personal ? <PersonalExport {...props} /> : <Export {...props} />;
}

function PersonalExport(props: Omit<Props, 'personal'>) {
  const { canAccess } = useCanAccess({ action: 'data_pribadi' });
  return canAccess ? <Export {...props} /> : null;
}

function Export({ path, name, label = 'Ekspor CSV', size, color }: Omit<Props, 'personal'>) {
  const { busy, run } = useStaffAction('Unduhan gagal.');
  const group = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const take = (pemisah: Separator) => {
    setOpen(false);
    void run(() => download(withSeparator(path, pemisah), name));
  };
  return (
    <>
      <ButtonGroup variant="text" size={size} color={color} ref={group} role="group" aria-label={label}>
        <Button onClick={() => take('titik-koma')} startIcon={<DownloadIcon />} disabled={busy} sx={{ minHeight: 44 }}>
          {label}
        </Button>
        <Button
          aria-label="Pilih pemisah kolom CSV"
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => setOpen(true)}
          disabled={busy}
          sx={{ minHeight: 44, minWidth: 44 }}
        >
          <ArrowDropDownIcon />
        </Button>
      </ButtonGroup>
      <Menu anchorEl={group.current} open={open} onClose={() => setOpen(false)}>
        <MenuItem onClick={() => take('titik-koma')} sx={{ minHeight: 44 }}>
          Pemisah titik koma (;), untuk Excel berbahasa Indonesia
        </MenuItem>
        <MenuItem onClick={() => take('koma')} sx={{ minHeight: 44 }}>
          Pemisah koma (,)
        </MenuItem>
      </Menu>
    </>
  );
}

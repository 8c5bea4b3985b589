import DownloadIcon from '@mui/icons-material/Download';
import { Button } from '@mui/material';
import { useCanAccess, useNotify } from 'react-admin';
import { download } from '../api';
import { messageOf } from './messages';

interface Props {
  path: string;
  name: string;
  label?: string;
  size?: 'small';
  /** The file holds personal data: shown only to the roles that may take it (the server refuses the others too). */
  personal?: boolean;
}

/** Downloads a CSV the server writes (`path` under the console's API) as the file `name`. */
export function ExportCsvButton({ personal = false, ...props }: Props) {
  return personal ? <PersonalExport {...props} /> : <Export {...props} />;
}

function PersonalExport(props: Omit<Props, 'personal'>) {
  const { canAccess } = useCanAccess({ action: 'data_pribadi' });
  return canAccess ? <Export {...props} /> : null;
}

function Export({ path, name, label = 'Ekspor CSV', size }: Omit<Props, 'personal'>) {
  const notify = useNotify();
  const onClick = () => download(path, name).catch((error: unknown) => notify(messageOf(error), { type: 'error' }));
  return (
    <Button size={size} onClick={onClick} startIcon={<DownloadIcon />} sx={{ minHeight: 44 }}>
      {label}
    </Button>
  );
}

import DownloadIcon from '@mui/icons-material/Download';
import { Button } from '@mui/material';
import { useNotify } from 'react-admin';
import { download } from '../api';
import { messageOf } from './messages';

/** Downloads a CSV the server writes (`path` under the console's API) as the file `name`. */
export function ExportCsvButton({ path, name, label = 'Ekspor CSV', size }: { path: string; name: string; label?: string; size?: 'small' }) {
  const notify = useNotify();
  const onClick = () => download(path, name).catch((error: unknown) => notify(messageOf(error), { type: 'error' }));
  return (
    <Button size={size} onClick={onClick} startIcon={<DownloadIcon />} sx={{ minHeight: 44 }}>
      {label}
    </Button>
  );
}

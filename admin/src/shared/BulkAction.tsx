// An action on the rows ticked in a list, asked once in a dialog that says what it does to how
// many: the server does it to all of them or, refusing one, to none, so the list is reloaded
// either way and a refusal shows the server's reason.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useListContext, useNotify, useRefresh } from 'react-admin';
import type { Identifier } from 'react-admin';
import { messageOf } from './messages';

interface Props {
  label: string;
  icon?: ReactNode;
  /** The dialog's title and text, for this many rows. */
  title: (count: number) => string;
  content: (count: number) => string;
  /** A note typed in the dialog goes with the action (a decision's reason). */
  note?: { label: string; helperText?: string; maxLength: number };
  /** Sends the action for the ticked ids (and the note); resolves once the server has done it. */
  run: (ids: Identifier[], note: string) => Promise<unknown>;
  /** The message once done. */
  done: (count: number) => string;
  color?: 'primary' | 'secondary' | 'error';
}

export function BulkAction({ label, icon, title, content, note, run, done, color = 'primary' }: Props) {
  const { selectedIds, onUnselectItems } = useListContext();
  const notify = useNotify();
  const refresh = useRefresh();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [text, setText] = useState('');
  const count = selectedIds.length;
  const close = () => {
    if (!busy) setOpen(false);
  };
  const confirm = async () => {
    setBusy(true);
    try {
      await run(selectedIds, text.trim());
      notify(done(count), { type: 'info' });
      onUnselectItems();
      setOpen(false);
      setText('');
    } catch (error) {
      notify(messageOf(error), { type: 'error' });
    } finally {
      setBusy(false);
      refresh();
    }
  };
  const titleId = `bulk-${label.toLowerCase().replace(/[^a-z]+/g, '-')}-title`;
  return (
    <>
      <Button size="small" color={color} startIcon={icon} onClick={() => setOpen(true)} sx={{ minHeight: 44 }}>
        {label}
      </Button>
      <Dialog open={open} onClose={close} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{title(count)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{content(count)}</DialogContentText>
          {note && (
            <TextField
              label={note.label}
              helperText={note.helperText}
              value={text}
              onChange={(e) => setText(e.target.value)}
              multiline
              minRows={2}
              fullWidth
              margin="normal"
              slotProps={{ htmlInput: { maxLength: note.maxLength } }}
            />
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={close} disabled={busy} sx={{ minHeight: 44 }}>
            Batal
          </Button>
          <Button onClick={confirm} disabled={busy} variant="contained" color={color} sx={{ minHeight: 44 }}>
            {label}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/** The ids as the bulk routes take them. */
export const numbers = (ids: Identifier[]) => ids.map(Number);

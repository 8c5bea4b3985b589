import { Autocomplete, Chip, TextField } from '@mui/material';
import { useState } from 'react';
import { useInput } from 'react-admin';
import type { Validator } from 'react-admin';

interface Props {
  source: string;
  label: string;
  /** Offered while typing; any other text can be added too. */
  suggestions?: readonly string[];
  helperText?: string;
  validate?: Validator | Validator[];
}

/** On a touch screen each chip, and the cross that removes it, is at least 44 px to aim at. */
const FINGER_SIZED = {
  '@media (pointer: coarse)': {
    height: 44,
    borderRadius: 22,
    '& .MuiChip-deleteIcon': { boxSizing: 'content-box', p: '14px', m: '0 -10px 0 -18px' },
  },
} as const;

/** Texts a typed or pasted line adds: "S, M" becomes two choices, blanks around them go. */
const piecesOf = (text: string) =>
  text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');

/**
 * A list of short texts edited as chips: typed and confirmed with Enter (or a comma), removed
 * with the chip's cross or Backspace. The field's value is the list itself.
 */
export function ChipsInput({ source, label, suggestions = [], helperText, validate }: Props) {
  const { id, field, fieldState } = useInput<string[]>({ source, validate, defaultValue: [] });
  const [typing, setTyping] = useState('');
  const value: string[] = Array.isArray(field.value) ? field.value : [];

  const add = (texts: string[]) => {
    const next = [...value];
    for (const t of texts) if (!next.includes(t)) next.push(t);
    field.onChange(next);
  };

  const error = fieldState.invalid ? String(fieldState.error?.message ?? '') : '';
  return (
    <Autocomplete<string, true, false, true>
      multiple
      freeSolo
      id={id}
      options={suggestions.filter((s) => !value.includes(s))}
      value={value}
      inputValue={typing}
      onInputChange={(_event, text, reason) => {
        // a comma closes a choice, as the app reads the list split at commas
        if (reason === 'input' && text.includes(',')) {
          add(piecesOf(text));
          setTyping('');
        } else setTyping(text);
      }}
      onChange={(_event, next) => {
        field.onChange([...new Set(next.flatMap(piecesOf))]);
      }}
      onBlur={() => {
        if (typing.trim() !== '') add(piecesOf(typing));
        setTyping('');
        field.onBlur();
      }}
      renderValue={(chosen, getItemProps) =>
        chosen.map((option, index) => {
          const { key, ...itemProps } = getItemProps({ index });
          return <Chip key={key} {...itemProps} label={option} size="small" aria-label={`${label}: ${option}`} sx={FINGER_SIZED} />;
        })
      }
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          name={field.name}
          inputRef={field.ref}
          error={error !== ''}
          helperText={error || helperText}
          placeholder={value.length === 0 ? 'Ketik lalu tekan Enter' : undefined}
        />
      )}
      clearText="Kosongkan"
      openText="Tampilkan saran"
      closeText="Tutup saran"
      noOptionsText="Tidak ada saran"
      sx={{ width: '100%', maxWidth: 600, mb: 2 }}
    />
  );
}

// The search box of the desk's lists: reports the trimmed text once typing pauses.
import { useEffect, useState } from 'react';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { t } from '../../core/strings';
import { HandlerRelay } from '../page/handler-relay';
import { SearchDebounce } from './search-debounce';

export interface SearchFieldProps {
  onChanged: (text: string) => void;
  hint?: string | null;
  /** The text the list is searched by now: a field mounted again (the layout switched) shows it, not a blank box. */
  value?: string;
}

export function SearchField({ onChanged, hint, value = '' }: SearchFieldProps) {
  const [text, setText] = useState(value);
  // the debounce calls whatever handler the latest render passed
  const [relay] = useState(() => new HandlerRelay(onChanged));
  // typed text not yet reported: the box says so (data-pending), so a reader of the page can wait for the list it asks
  const [pending, setPending] = useState(false);
  const [debounce] = useState(
    () =>
      new SearchDebounce((text) => {
        setPending(false);
        relay.call(text);
      }),
  );
  // the text reported by a field that went away while this one mounted (the layout switched) shows here too
  const [seen, setSeen] = useState(value);
  if (value !== seen) {
    setSeen(value);
    if (!debounce.pending && value !== text.trim()) setText(value);
  }
  useEffect(() => relay.set(onChanged), [relay, onChanged]);
  useEffect(() => () => debounce.flush(), [debounce]);

  return (
    <TextField
      fullWidth
      size="small"
      value={text}
      placeholder={hint ?? t('search')}
      onChange={(e) => {
        setText(e.target.value);
        setPending(true);
        debounce.edit(e.target.value);
      }}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', 'aria-label': hint ?? t('search'), 'data-pending': pending ? 'true' : undefined },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize="small" />
            </InputAdornment>
          ),
          endAdornment: text ? (
            <InputAdornment position="end">
              <IconButton
                size="small"
                aria-label={t('clear')}
                onClick={() => {
                  setText('');
                  debounce.clear();
                }}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ) : null,
        },
      }}
    />
  );
}

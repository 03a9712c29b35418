/*
 * Shows a titled list in a bottom sheet and resolves to the id of the row tapped. The exported
 * function opens the sheet and waits; the sheet component holds the typed filter and recomputes
 * the visible rows from it on each render. A tap hands the row's id to the sheet's `close`, which
 * settles the waiting call. Longer lists also get a text field, and the filter behind it is a
 * plain function that works without the sheet.
 */
import Check from '@mui/icons-material/Check';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showModalBottomSheet } from '../nav/bottom_sheet';
import type { Store } from '../../state';

export interface PickerItem {
  /**
   * Must be unique within a list: it is the React key, the value answered and what marks the
   * selected row.
   */
  readonly id: number;
  readonly label: string;
}

/** Lists longer than this get a filter field. */
const filterThreshold = 7;

/** Items whose label contains the trimmed filter, ignoring case (accents are not folded); caller's order. */
export function filterPickerItems(items: readonly PickerItem[], filter: string): readonly PickerItem[] {
  const needle = filter.trim().toLowerCase();
  // A blank filter returns the caller's own array, not a copy, so the result must not be changed
  // in place; the readonly type guards this.
  if (needle === '') return items;
  return items.filter((item) => item.label.toLowerCase().includes(needle));
}

/**
 * Whether the field is shown depends on the full `items`, not on the filtered rows. Otherwise
 * typing a filter that leaves three of eight rows would remove the field being typed in.
 */
function PickerSheet({
  items,
  title,
  selectedId,
  searchHint,
  onPick,
}: {
  items: readonly PickerItem[];
  title: string;
  selectedId: number | null;
  searchHint: string;
  onPick: (id: number) => void;
}) {
  const [filter, setFilter] = useState('');
  // Derived on each render rather than stored, so the rows cannot fall out of step with the filter
  // or the items.
  const shown = filterPickerItems(items, filter);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '75vh', pt: 0.5 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, px: 2.5, pb: 1 }}>
        {title}
      </Typography>
      {items.length > filterThreshold && (
        <Box sx={{ px: 2, pb: 1 }}>
          <TextField
            autoFocus
            size="small"
            placeholder={searchHint}
            value={filter}
            onChange={(e) => setFilter(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': searchHint },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      )}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {shown.length === 0 ? (
          <Typography align="center" sx={{ py: 4 }}>
            —
          </Typography>
        ) : (
          <List>
            {shown.map((item) => {
              // A null `selectedId`, or one that matches no item, equals no row's id, so nothing
              // is marked.
              const selected = item.id === selectedId;
              return (
                <ListItemButton key={item.id} selected={selected} onClick={() => onPick(item.id)}>
                  <ListItemText primary={item.label} />
                  {selected && <Check color="primary" data-testid="picker-check" />}
                </ListItemButton>
              );
            })}
          </List>
        )}
      </Box>
    </Box>
  );
}

/**
 * A bottom-sheet list in the caller's order; answers the tapped id, or null when dismissed (the caller
 * keeps its value). The filter starts empty at every opening.
 */
export async function showSearchablePicker(
  store: Store,
  options: { items: readonly PickerItem[]; title: string; selectedId?: number | null; searchHint: string },
): Promise<number | null> {
  const picked = await showModalBottomSheet<number>(
    store,
    ({ close }) => (
      <PickerSheet
        items={options.items}
        title={options.title}
        selectedId={options.selectedId ?? null}
        searchHint={options.searchHint}
        onPick={(id) => close(id)}
      />
    ),
    options.title,
  );
  // `??` replaces only a missing answer; with `||` a picked id of 0 would turn into null.
  return picked ?? null;
}

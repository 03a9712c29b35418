// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetSessionScope } from '../../state';
import { filterPickerItems, showSearchablePicker } from './searchable_picker';
import type { PickerItem } from './searchable_picker';
import { renderWithHost } from '../../../test/support/render_with_host';

afterEach(cleanup);

/**
 * Eight entries, one more than the longest list shown without a filter field; tests that need no
 * field take a slice. The accented names matter to the filter cases.
 */
const estados: PickerItem[] = [
  { id: 1, label: 'Miranda' },
  { id: 2, label: 'Distrito Capital' },
  { id: 3, label: 'Táchira' },
  { id: 4, label: 'Mérida' },
  { id: 5, label: 'Zulia' },
  { id: 6, label: 'Lara' },
  { id: 7, label: 'Aragua' },
  { id: 8, label: 'Carabobo' },
];

function open(items: readonly PickerItem[], selectedId: number | null = null) {
  const { store } = renderWithHost();
  // The `!` is needed because the assignment happens inside the `act` callback, where TypeScript
  // cannot see that it runs before the return.
  let answer!: Promise<number | null>;
  act(() => {
    answer = showSearchablePicker(store, { items, title: 'Estado', selectedId, searchHint: 'Buscar' });
  });
  return answer;
}

/**
 * Every row is a button, so the texts of all buttons are the visible rows in screen order.
 */
function labels(): string[] {
  return screen.queryAllByRole('button').map((b) => b.textContent ?? '');
}

describe('filterPickerItems', () => {
  // '  ARA ' is trimmed and lowercased to 'ara', which Lara, Aragua and Carabobo contain. 'ida' is
  // found only in Mérida, while 'merida' finds nothing because é is not treated as e.
  it.each([
    ['', 8],
    ['  ARA ', 3],
    ['ida', 1],
    ['merida', 0],
  ])('%j keeps %i items in the caller order', (filter, count) => {
    const shown = filterPickerItems(estados, filter);
    expect(shown).toHaveLength(count);
    // Filtering the source by membership rebuilds the caller's order, so a reordered result would
    // fail here even with the right count.
    expect(shown).toEqual(estados.filter((e) => shown.includes(e)));
  });
});

describe('showSearchablePicker', () => {
  // Seven is the boundary: the field appears only above it.
  it('shows no filter field for 7 items', async () => {
    void open(estados.slice(0, 7));
    await screen.findByText('Estado');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(labels()).toEqual(estados.slice(0, 7).map((e) => e.label));
  });

  it('with 8 items the field has the focus, filters in the caller order, shows "—" on no match', async () => {
    void open(estados);
    const field = await screen.findByRole('textbox', { name: 'Buscar' });
    // Polled, since the focus may arrive after the field is already in the document.
    await waitFor(() => expect(document.activeElement).toBe(field));
    fireEvent.change(field, { target: { value: '  ARA ' } });
    expect(labels()).toEqual(['Lara', 'Aragua', 'Carabobo']);
    fireEvent.change(field, { target: { value: 'merida' } });
    expect(labels()).toEqual([]);
    expect(screen.getByText('—')).toBeTruthy();
    // Clearing the field must bring back all the rows, which shows that filtering never alters the
    // source list.
    fireEvent.change(field, { target: { value: '' } });
    expect(labels()).toHaveLength(8);
  });

  it('answers the tapped id and closes', async () => {
    const answer = open(estados, 3);
    fireEvent.click(await screen.findByRole('button', { name: 'Zulia' }));
    await expect(answer).resolves.toBe(5);
    expect(screen.queryByText('Estado')).toBeNull();
  });

  // Id 99 belongs to no item and null means no choice; in both cases no row may carry the check or
  // the selected style.
  it.each([
    [3, 'Táchira'],
    [99, null],
    [null, null],
  ])('selected id %s marks %s', async (selectedId, marked) => {
    void open(estados, selectedId);
    await screen.findByText('Estado');
    const checks = screen.queryAllByTestId('picker-check');
    if (marked === null) {
      expect(checks).toHaveLength(0);
      expect(document.querySelectorAll('.Mui-selected')).toHaveLength(0);
    } else {
      expect(checks).toHaveLength(1);
      expect(within(screen.getByRole('button', { name: marked })).getByTestId('picker-check')).toBeTruthy();
    }
  });

  it('dismissing answers null, also after typing', async () => {
    const answer = open(estados, 1);
    const field = await screen.findByRole('textbox', { name: 'Buscar' });
    // 'zu' leaves Zulia as the only row, yet Escape must answer neither its id nor the id 1
    // selected at opening.
    fireEvent.change(field, { target: { value: 'zu' } });
    fireEvent.keyDown(field, { key: 'Escape' });
    await expect(answer).resolves.toBeNull();
  });

  it('a reset of the sign-in scope closes it with null', async () => {
    // Renders the host itself instead of using `open`, because the reset needs the store.
    const { store } = renderWithHost();
    let answer!: Promise<number | null>;
    act(() => {
      answer = showSearchablePicker(store, { items: estados, title: 'Estado', searchHint: 'Buscar' });
    });
    await screen.findByText('Estado');
    act(() => resetSessionScope(store, ['modalHostProvider']));
    await expect(answer).resolves.toBeNull();
    // The answer and the removal from the screen are checked separately, as the sheet may
    // disappear later than the promise resolves.
    await waitFor(() => expect(screen.queryByText('Estado')).toBeNull());
  });

  it('tapping outside answers null', async () => {
    const answer = open(estados.slice(0, 3));
    await screen.findByText('Estado');
    // The backdrop has no text to search for, so it is found by the class that MUI gives it.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop as Element);
    await expect(answer).resolves.toBeNull();
  });
});

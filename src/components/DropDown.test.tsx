/*
 * Checks the drop-down through its accessibility roles, as assistive technology meets it: the
 * closed field, the opened entries with the chosen one marked, and a choice that reports its value
 * and closes the list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DropDown } from './DropDown';

const REGIONS = [
  ['إختيار المنطقة', ''],
  ['المنطقة الشمالية', '1'],
  ['المنطقة الوسطى', '2'],
] as const;

describe('a place list', () => {
  test('is a combo box that opens its entries as menu items, the chosen one selected', async () => {
    await render(<DropDown entries={REGIONS} selected="2" onChoose={jest.fn()} label="المنطقة الجغرافية" />);
    const field = screen.getByRole('combobox', { name: 'المنطقة الجغرافية' });
    expect(field).toBeCollapsed();
    expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();

    await fireEvent.press(field);
    expect(field).toBeExpanded();
    // Labels of the entries in the given selected state, in list order, so both halves of the list
    // can be compared exactly.
    const named = (selected: boolean) =>
      screen.getAllByRole('menuitem', { selected }).map((entry) => entry.props.accessibilityLabel);
    expect(named(true)).toEqual(['المنطقة الوسطى']);
    expect(named(false)).toEqual(['إختيار المنطقة', 'المنطقة الشمالية']);
  });

  test('a tap on an entry chooses it and closes the list', async () => {
    const onChoose = jest.fn();
    await render(<DropDown entries={REGIONS} selected="" onChoose={onChoose} label="المنطقة الجغرافية" />);
    await fireEvent.press(screen.getByRole('combobox'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'المنطقة الشمالية' }));
    // The callback gets the entry's value, "1", not its label.
    expect(onChoose).toHaveBeenCalledWith('1');
    expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();
    expect(screen.getByRole('combobox')).toBeCollapsed();
  });
});

/*
 * Renders rows with an absent one among them and checks which of them carry a top line.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DividedRows } from './DividedRows';

it('draws lines between the rows shown, none above the first or after the last', () => {
  render(
    <DividedRows>
      <Text>Payment Mode</Text>
      {null}
      <Text>To Address</Text>
      <Text>Transaction Hash</Text>
    </DividedRows>,
  );
  // The nearest View above each text is its row's wrapper, where the line is set; no width there
  // counts as 0.
  const lines = ['Payment Mode', 'To Address', 'Transaction Hash'].map((row) => {
    let holder = screen.getByText(row).parent;
    while (holder && holder.type !== 'View') holder = holder.parent;
    return StyleSheet.flatten(holder?.props.style)?.borderTopWidth ?? 0;
  });
  // The null row takes no index, so "To Address" is row 1 and has a line.
  expect(lines).toEqual([0, 1, 1]);
});

/*
 * Renders a screen with a header text and a content text, then climbs from each text towards the
 * root to see whether a box with a horizontal inset surrounds it. Together the cases pin down that
 * the gutter wraps the content alone, and that without one nothing is inset.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenContainer } from './ScreenContainer';
import { Text } from './Text';
import { screenMargin, spacing } from './theme';

type Node = { props: { style?: unknown }; parent: Node | null };

/** The style of the nearest box around a text that insets it from the sides, if any. */
function insetOf(text: string) {
  let node = (screen.getByText(text) as unknown as Node).parent;
  // Stops at the first match, so an inset further out never hides a nearer one; reaching the root
  // gives null.
  for (; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as never) ?? {};
    if ('paddingHorizontal' in style) return style;
  }
  return null;
}

/**
 * Handed to the provider as initial metrics, so the screen renders at once instead of waiting for
 * a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const renderScreen = (gutter?: boolean | 'fill') =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ScreenContainer header={<Text>Sell USDT</Text>} gutter={gutter}>
        <Text>How much do you want to receive?</Text>
      </ScreenContainer>
    </SafeAreaProvider>,
  );

describe('ScreenContainer', () => {
  it.each([
    [true, {}],
    ['fill', { flex: 1 }],
  ] as const)('with gutter %p insets the content by the margin, the header not', (gutter, fill) => {
    renderScreen(gutter);
    // The whole flattened style is compared: `true` gives the two paddings only, 'fill' gives them
    // and flex 1.
    expect(insetOf('How much do you want to receive?')).toEqual({
      paddingHorizontal: screenMargin,
      paddingVertical: spacing.lg,
      ...fill,
    });
    expect(insetOf('Sell USDT')).toBeNull();
  });

  it('without a gutter leaves the content as it is', () => {
    renderScreen();
    expect(insetOf('How much do you want to receive?')).toBeNull();
  });
});

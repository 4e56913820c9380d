/*
 * Holds the settings, help and legal pages to one shared look by running the same checks against
 * each route. The styles are read from the rendered elements and flattened, so the tests see the
 * values that win after arrays of styles are merged.
 */
import { screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { renderScreen } from '@/testing/navigation';
import { colors, typography } from '@/ui/theme';
import { PrivacyScreen } from './PrivacyScreen';
import { SettingsScreen } from './SettingsScreen';
import { SupportScreen } from './SupportScreen';
import { TermsScreen } from './TermsScreen';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * Reads the margins from the scrolling content. The lookup by type throws unless the page has
 * exactly one ScrollView.
 */
const sideMargins = () => {
  const { paddingHorizontal, paddingLeft, paddingRight } = StyleSheet.flatten(
    screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle,
  );
  // A padding set for one side beats the horizontal one, as it does in React Native's layout.
  return [paddingLeft ?? paddingHorizontal, paddingRight ?? paddingHorizontal];
};

// Settings, help and the legal texts: one look of their own, wider than the form screens.
describe.each([
  {
    route: 'Settings' as const,
    component: SettingsScreen,
    title: 'App Settings',
    line: 'Customize your experience',
  },
  {
    route: 'Support' as const,
    component: SupportScreen,
    title: 'How can we help?',
    line: 'Get in touch with our support team',
  },
  { route: 'Terms' as const, component: TermsScreen },
  { route: 'Privacy' as const, component: PrivacyScreen },
])('$route', ({ route, component, title, line }) => {
  it('keeps 30 from both sides', () => {
    renderScreen(route, component, undefined, { below: 'MainTabs' });
    expect(sideMargins()).toEqual([30, 30]);
  });

  // The legal routes give no title or line, so this test is not registered for them and only the
  // margin check runs.
  if (title && line) {
    it('opens with the h3 heading in text primary over a muted line', () => {
      renderScreen(route, component, undefined, { below: 'MainTabs' });
      expect(styleOf(title)).toMatchObject({
        fontSize: typography.h3.fontSize,
        color: colors.text.primary,
      });
      expect(styleOf(line)).toMatchObject({
        fontSize: typography.body.fontSize,
        color: colors.text.muted,
      });
    });
  }
});

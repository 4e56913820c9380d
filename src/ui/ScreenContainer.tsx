/*
 * Frames a screen: the top safe-area inset, the background, then a keyboard-avoiding column with
 * the content and an optional footer. The content scrolls unless `scrollable` is false, when it
 * sits in a plain view that fills the space. The footer is a sibling below it, so it stays put
 * during scrolling.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, screenMargin, spacing } from './theme';

export interface ScreenContainerProps {
  children?: ReactNode;
  scrollable?: boolean;
  refreshing?: boolean;
  /**
   * Turns on pull to refresh, with `refreshing` driving the spinner. Both need `scrollable`, since
   * the control belongs to the scroll view.
   */
  onRefresh?: () => void;
  backgroundColor?: string;
  /**
   * Goes on the view inside the safe area, around content and footer alike, and wins over
   * `backgroundColor` there.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Pinned under the content, which scrolls above it: the main action of a long screen stays
   * in reach without scrolling (the confirmations' buttons).
   */
  footer?: ReactNode;
}

export function ScreenContainer({
  children,
  scrollable = true,
  refreshing = false,
  onRefresh,
  backgroundColor = colors.background.primary,
  style,
  footer,
}: ScreenContainerProps) {
  // `keyboardShouldPersistTaps` lets a button act on the first tap while the keyboard is open,
  // instead of that tap only closing it.
  return (
    <SafeAreaView edges={['top']} style={[styles.frame, { backgroundColor }]}>
      <View style={[styles.frame, { backgroundColor }, style]}>
        {/* Android resizes the window for the keyboard itself; iOS needs the padding. */}
        <KeyboardAvoidingView
          style={styles.frame}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {scrollable ? (
            <ScrollView
              style={styles.frame}
              contentContainerStyle={styles.scrollContent}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              refreshControl={
                onRefresh ? (
                  <RefreshControl
                    refreshing={refreshing}
                    onRefresh={onRefresh}
                    colors={[colors.primary.main]}
                    tintColor={colors.primary.main}
                  />
                ) : undefined
              }
            >
              {children}
            </ScrollView>
          ) : (
            <View style={styles.frame}>{children}</View>
          )}
          {footer ? (
            <SafeAreaView edges={['bottom']} style={[styles.footer, { backgroundColor }]}>
              {footer}
            </SafeAreaView>
          ) : null}
        </KeyboardAvoidingView>
      </View>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` on the scroll content lets a short page fill the screen, so children can centre in
 * it, while a long one still grows and scrolls.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  footer: {
    paddingHorizontal: screenMargin,
    paddingVertical: spacing.base,
    borderTopWidth: 1,
    borderTopColor: colors.border.medium,
  },
});

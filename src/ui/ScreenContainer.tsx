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
  /** The screen's header, above the gutter; it scrolls with the screen as its content does. */
  header?: ReactNode;
  /**
   * Insets the content by the screen's margin, with a space above and below it; `fill` also
   * stretches it to the screen's height (for content centred in it).
   */
  gutter?: boolean | 'fill';
  children?: ReactNode;
  scrollable?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

export function ScreenContainer({
  header,
  gutter = false,
  children,
  scrollable = true,
  refreshing = false,
  onRefresh,
  backgroundColor = colors.background.primary,
  style,
}: ScreenContainerProps) {
  const content = (
    <>
      {header}
      {gutter ? (
        <View style={[screenGutter, gutter === 'fill' && styles.frame]}>{children}</View>
      ) : (
        children
      )}
    </>
  );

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
              {content}
            </ScrollView>
          ) : (
            <View style={styles.frame}>{content}</View>
          )}
        </KeyboardAvoidingView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  gutter: { paddingHorizontal: screenMargin, paddingVertical: spacing.lg },
});

/** The gutter, for a screen that scrolls its content itself (under a header that stays). */
export const screenGutter = styles.gutter;

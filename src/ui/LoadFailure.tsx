import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from './buttons';
import { Glyph } from './Glyph';
import { Text } from './Text';
import { screenMargin, spacing } from './theme';
import { t, useLanguage } from '@/i18n/screens';

/**
 * What a screen shows in place of its data when the first load failed: not an empty list or
 * zero figures (which would say there is nothing, and invite adding a duplicate), nor a
 * loading text that never ends, but what went wrong and a way to ask again.
 */
export function LoadFailure({
  title,
  message = t('loadFailure.checkYourConnectionThen'),
  onRetry,
}: {
  /** What could not be loaded, as a sentence ("Your bank accounts could not be loaded"). */
  title: string;
  message?: string;
  onRetry: () => void;
}) {
  // The default texts above are read again when the language changes.
  useLanguage();
  return (
    <View style={styles.box}>
      <Glyph size={48} style={styles.glyph}>
        ⚠️
      </Glyph>
      <Text preset="h6" color="primary" style={styles.title} accessibilityRole="header" announce>
        {title}
      </Text>
      <Text preset="body" color="secondary" style={styles.message}>
        {message}
      </Text>
      <PrimaryButton title={t('common.tryAgain')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: screenMargin,
    paddingVertical: spacing['3xl'],
  },
  glyph: { marginBottom: spacing.base },
  title: { textAlign: 'center', marginBottom: spacing.sm },
  message: { textAlign: 'center', marginBottom: spacing.xl },
  button: { alignSelf: 'stretch' },
});

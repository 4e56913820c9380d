import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from './Card';
import { colors, spacing, typography } from './theme';

/** A heading over short notes, one line each (the notes carry their own bullets). */
export function NoteCard({
  title,
  notes,
  style,
}: {
  title: string;
  notes: readonly string[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Card style={style}>
      <Text style={styles.title}>{title}</Text>
      {notes.map((note) => (
        <Text key={note} style={styles.note}>
          {note}
        </Text>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { ...typography.h6, color: colors.text.primary, marginBottom: spacing.md },
  note: { ...typography.bodySmall, color: colors.text.secondary, marginBottom: spacing.xs },
});

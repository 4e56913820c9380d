/*
 * Stacks a title and one text per note inside a `Card`, in array order; with no notes only the
 * title is left.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from './Card';
import { Text } from './Text';
import { spacing } from './theme';

/** A heading over short notes, one line each (the notes carry their own bullets). */
export function NoteCard({
  title,
  notes,
  style,
}: {
  title: string;
  /**
   * Each note is also its own React key, so the notes in one card must differ from each other.
   */
  notes: readonly string[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Card style={style}>
      <Text preset="h6" color="primary" style={styles.title}>
        {title}
      </Text>
      {notes.map((note) => (
        <Text preset="bodySmall" color="secondary" key={note} style={styles.note}>
          {note}
        </Text>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.md },
  note: { marginBottom: spacing.xs },
});

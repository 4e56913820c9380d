/*
 * Holds the web build's alerts in a module-level queue, so code outside React can raise one, and
 * draws the oldest as a modal dialog. Each change goes through `publish`, which stores the new
 * queue and hands its visible part to the mounted hosts. Answering an alert takes it out, which
 * brings up the next. While alerts are held the hosts get an empty list, yet the queue keeps
 * growing behind it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type AlertButton } from 'react-native';

import { Text } from './Text';
import { borderRadius, colors, fontWeight, shadows, spacing } from './theme';
import { t } from '@/i18n/t';

export type { AlertButton };

// react-native-web's Alert.alert shows nothing, so the web build queues its alerts here and
// AlertHost draws them as an in-app dialog with the same title, message and buttons.

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Oldest first; the host draws index 0 only. Replaced on each change and not altered in place, as
 * React tells a new state by its reference.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
let held = false;
const listeners = new Set<(alerts: PendingAlert[]) => void>();
/**
 * One shared array, so publishing again while held gives the hosts the same reference and React
 * has no change to draw.
 */
const NONE: PendingAlert[] = [];
const visible = () => (held ? NONE : queue);

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener(visible()));
}

/** While the app is locked, alerts wait, in order, and open once it is unlocked. */
export function holdAlerts(hold: boolean): void {
  held = hold;
  // The queue itself is unchanged; publishing it makes the hosts take up the new result of
  // `visible()`.
  publish(queue);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // The dialog closes only through its buttons, so a missing or empty list gets a single OK; with
  // none it could not be dismissed.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: t('common.ok') }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

// The dialog's description, so that a screen reader reads the message with the title.
const MESSAGE_ID = 'alert-message';

export function AlertHost() {
  // `visible` is passed as the initialiser, so alerts queued before the host first renders are
  // shown too.
  const [alerts, setAlerts] = useState(visible);
  const firstButton = useRef<View>(null);

  useEffect(() => {
    listeners.add(setAlerts);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);

  const current = alerts[0];

  // Appending to the queue keeps the current alert's object, so another alert arriving behind the
  // open one does not move the focus back to the first button.
  useEffect(() => {
    // Move keyboard focus into the dialog so it can be answered without a pointer.
    if (current) (firstButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [current]);

  if (!current) return null;

  const press = (button: AlertButton) => {
    // Removed before the handler runs, so an alert the handler raises joins the queue after it.
    // With alerts 1 and 2 queued, answering 1 leaves [2], and a handler that shows another makes
    // it [2, 3].
    publish(queue.filter((alert) => alert.id !== current.id));
    button.onPress?.();
  };

  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={current.title}
        aria-describedby={current.message ? MESSAGE_ID : undefined}
      >
        <Text preset="h6" color="primary" style={styles.title} role="heading">
          {current.title}
        </Text>
        {current.message ? (
          <Text preset="body" color="secondary" nativeID={MESSAGE_ID}>
            {current.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text ?? t('common.ok')}`}
              ref={index === 0 ? firstButton : undefined}
              onPress={() => press(button)}
              accessibilityRole="button"
              accessibilityLabel={button.text ?? t('common.ok')}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                preset="button"
                style={[
                  styles.buttonText,
                  button.style === 'destructive' && styles.destructive,
                  button.style === 'cancel' && styles.cancel,
                ]}
              >
                {button.text ?? t('common.ok')}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.background.secondary,
    borderRadius: borderRadius.lg,
    padding: spacing.xl,
    ...shadows.xl,
  },
  title: { marginBottom: spacing.sm },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.base,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontWeight: fontWeight.semibold, color: colors.accent.primary },
  destructive: { color: colors.text.error },
  cancel: { color: colors.text.secondary },
});

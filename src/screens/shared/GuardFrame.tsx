import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/**
 * Android: a window of its own above the app's, so that a dialog the app had open stays
 * beneath it, and Android's Back reaches `onBack` alone.
 */
export function GuardFrame({
  onBack,
  children,
}: {
  label: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <Modal visible animationType="fade" onRequestClose={onBack}>
      {children}
    </Modal>
  );
}

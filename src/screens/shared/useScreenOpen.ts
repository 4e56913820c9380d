import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still open. It closes as soon as its route starts to leave
 * the stack (a native stack keeps a popped screen mounted while it animates out), or when
 * it unmounts.
 */
export function useScreenOpen(): () => boolean {
  const navigation = useNavigation();
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      open.current = false;
    });
    return () => {
      open.current = false;
      unsubscribe();
    };
  }, [navigation]);

  return useCallback(() => open.current, []);
}

import { AccessibilityInfo } from 'react-native';

/** Android reads it out through TalkBack. */
export function say(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** The web reads announcements from a live region; Android needs none. */
export function LiveRegion() {
  return null;
}

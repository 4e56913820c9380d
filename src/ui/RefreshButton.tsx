/**
 * Android refreshes a list by pulling it down (RefreshControl); only the web, where that does
 * nothing, draws a button for it (RefreshButton.web.tsx).
 */
export function RefreshButton(_: { onPress: () => void; refreshing: boolean }) {
  return null;
}

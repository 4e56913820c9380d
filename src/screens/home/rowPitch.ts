/**
 * The height of an activity row (one card, its margin included) at the default text size, where
 * the list starts before it has measured its widest card at the reader's font scale and width.
 * The long-list bench holds the page to the pitch the list measured.
 */
export const ROW_PITCH = 128;

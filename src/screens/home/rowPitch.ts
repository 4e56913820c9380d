/**
 * Every row of the activity list is one card of a fixed height (its margin included), so the
 * list can place row n without laying out the n rows before it: a jump to the end of a long
 * history stays cheap. The long-list bench holds the page to it.
 */
export const ROW_PITCH = 128;

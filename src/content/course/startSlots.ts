/** A room holds up to 32 runners: eight in a start piece's front row, these behind it. */
export const EXTRA_START_SLOTS = 24;

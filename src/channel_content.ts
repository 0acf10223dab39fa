/**
 * The channel's own words: tagline, strapline and the copy of the information screens. Kept
 * apart from code so that the channel can change its voice without touching a screen.
 */

/** Short tagline, shown after "24/7 " and on the live option. */
export const TAGLINE = 'Independent voices, live from the neighbourhood';

/** The tagline's longer wording, for headings. */
export const TAGLINE_LONG = 'Independent television made with and for the communities it serves';

/** Follows "Watch QORA Live - " in the live screen's share text. */
export const LIVE_STRAPLINE = 'local news, culture and conversation, streaming around the clock';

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

/*
 * The information pages. QORA is a made-up channel of a made-up region, the Sarn Valley,
 * whose two banks have long been governed, schooled and broadcast to apart.
 */

/** The second paragraph of "About Us", also the first of "Who We Are". */
const ORIGIN =
  'QORA grew out of two satellite channels that went dark within a year of each other. The people who had ' +
  'made them did not go home: they pooled their cameras and their contacts and relaunched as an ' +
  'internet-protocol television service, so that no single transmitter licence could switch them off again.';

/**
 * Six paragraphs in reading order. The second is the shared ORIGIN constant, so a paragraph
 * inserted before it would move it from the place its comment gives, and an edit to ORIGIN changes
 * WHO_WE_ARE_ORIGIN as well. Where a text is split with +, the piece before the break ends in a
 * space; without it 'of the ' + 'river' would read 'of theriver'.
 */
export const ABOUT_PARAGRAPHS: readonly string[] = [
  'QORA is an independent web television channel for the people of the Sarn Valley, on both banks of the ' +
    'river, and for everyone from the valley who now lives somewhere else. It streams live around the clock ' +
    'and keeps an open library of everything it has made.',
  ORIGIN,
  'The channel is run as a grassroots cooperative. Its members own it, elect its board and staff its ' +
    'recording studios, where they produce daily news, long-form interviews, debates, documentaries and ' +
    'music sessions recorded in front of a live audience.',
  'QORA reports from every district of the valley, from the mountain villages to the river towns and the ' +
    'new suburbs of Marrow Bay. It sets out to show the valley as it is: its disputes and its hopes, its ' +
    'markets and classrooms, and the ordinary days that rarely make the news.',
  'Its primary focus is accountable, ground-level journalism: reporters who live where they report, ' +
    'questions put to the people who hold power, and time given to those who are usually spoken about ' +
    'rather than listened to.',
  'Programmes are made in Sarnish, in Kellic and in English, with subtitles wherever we can manage them. ' +
    'Our presenters and guests come from every community, faith and generation of the valley, and we ' +
    'intend to keep it that way.',
];

/**
 * Five paragraphs, one string per entry, so a new paragraph is a new entry and not a line break
 * within a string. The readonly type stops callers from changing the list at compile time; the
 * array is not frozen at run time.
 */
export const MISSION_PARAGRAPHS: readonly string[] = [
  'QORA is an independent bridge between the two banks of the Sarn Valley, a region that has too often ' +
    'been told its neighbours are strangers.',
  'We stand for the right of every person in the valley to know what is happening around them, to say ' +
    'what they think of it, and to be heard without fear.',
  'We carry the voices of farmers and students, workers and elders, newcomers and those who left, and we ' +
    'hold ourselves to the plain standards of fair reporting: check it, name the source, give the other ' +
    'side its say and correct what we get wrong.',
  'Our screen is open to every belief and to none. No party, church, company or government owns a minute ' +
    'of our airtime, and none will be refused a fair hearing.',
  'Through our journalism we want the valley to argue better, understand itself more deeply and settle ' +
    'its differences by talking rather than by force.',
];

/**
 * One string and not a list, so code that maps over paragraphs cannot take it as it stands. The
 * two banks of the valley also appear in the About, mission and advertising texts, and a change to
 * that picture has to be made in each.
 */
export const MISSION_VISION =
  'A Sarn Valley where people on both banks share one trusted public square, and where independent media ' +
  'is something the community owns, funds and defends as its own.';

/** Follows "QORA — " on the motto panel. */
export const MISSION_MOTTO = 'talk across the river, live with dignity, build the peace together.';

/**
 * `cooperativeModel` ("monthly gifts") and SUPPORT_WHY ("monthly contributions") describe the same
 * funding in other words. Nothing ties these strings together, so a change in who pays for the
 * channel means editing them by hand.
 */
export const WHO_WE_ARE_FUNDING =
  'We are a grassroots cooperative. Our work is paid for by community groups, small businesses and ' +
  'individual members who believe the valley deserves independent media of its own, and no backer may ' +
  'buy a say over what we report.';

/**
 * Refers to the very string that stands second in ABOUT_PARAGRAPHS, so the two texts cannot drift
 * apart. To word them differently, replace the reference in one place and leave ORIGIN to the
 * other.
 */
export const WHO_WE_ARE_ORIGIN = ORIGIN;

/**
 * Read by key and not by position: reordering the entries leaves such readers alone, while a
 * renamed key fails to compile where it is used. `as const` makes the properties read-only and
 * gives each its exact text as its type.
 */
export const WHO_WE_ARE_CARDS = {
  mediaProfessionals:
    'Journalists, producers, camera operators and engineers with more than two hundred years of ' +
    'broadcasting experience between them.',
  globalNetwork:
    'Viewers in the valley and in valley communities across Europe, North America, the Gulf and Australia.',
  productionFacilities:
    'Recording studios in Marrow Bay and Eastford, with a third studio planned for Kellin in the hills.',
  cooperativeModel:
    'Owned by its members, governed by an elected board and funded by monthly gifts rather than owners.',
} as const;

/**
 * Six complete sentences that do not lean on one another, so each can be shown by itself. The
 * apostrophes are the typographic ’, which may stand inside single quotes; a straight one would
 * end the string unless escaped.
 */
export const WHO_WE_ARE_VALUES: readonly string[] = [
  'Online news, talk shows and documentaries made in towns and villages across the whole valley.',
  'An honest account of the valley’s history and politics, including the chapters that are hard to tell.',
  'A stage for the valley’s talent and opportunities in the arts, culture, economy, media and education.',
  'Reports that raise awareness of the valley’s problems and of the chances to solve them.',
  'Programmes in several languages that reflect the political and cultural diversity of the valley.',
  'A bridge of knowledge between the valley and the families and professionals of its diaspora.',
];

/** The five members of the team, in the order of their roles on the page. */
export const TEAM_NAMES: readonly string[] = [
  'Nadia Orvell',
  'Tomas Brennik',
  'Leyla Sarrow',
  'Idris Kamen',
  'Mirela Vost',
];

/**
 * Worded as a heading, hence without the closing full stop that the support texts below have.
 */
export const SUPPORT_SUBTITLE = 'The Sarn Valley’s first independent television channel';

/**
 * The amounts are words in a sentence, not numbers that code could read, so a change of the
 * suggested gifts has to be typed here.
 */
export const SUPPORT_APPEAL =
  'Stand with QORA. A gift of £5, £10 or £20 a month keeps our reporters in the field, our studios on ' +
  'air and our journalism free for everyone to watch.';

/**
 * "Regular monthly contributions" has to agree with "a month" in SUPPORT_APPEAL.
 */
export const SUPPORT_WHY =
  'Independent channels in the valley work under pressure: advertisers are warned away, licences are ' +
  'delayed and reporters are pushed to stay quiet. Regular monthly contributions pay our staff and our ' +
  'connection to the internet whatever the pressure, and keep our editorial decisions in our own hands.';

/**
 * The first entry lists where the channel can be watched: televisions, phones and the browser. It
 * has to change when that list does.
 */
export const ADVERTISE_PARAGRAPHS: readonly string[] = [
  'QORA delivers news, culture and debate to viewers on both banks of the Sarn Valley and to the valley’s ' +
    'communities abroad, live and on demand, on televisions, phones and in the browser.',
  'We put local relevance first. Our audience watches whole programmes, writes in, calls our live shows ' +
    'and shares what it sees, so your message reaches people who are paying attention.',
  'Advertisers who appear beside community-focused, independent content share in the trust our viewers ' +
    'place in it.',
];

/**
 * The age range, 18 to 55, is part of a sentence and has no bounds that code could compare with.
 */
export const ADVERTISE_AUDIENCE = {
  primaryViewers:
    'Households across the Sarn Valley, with a core audience aged 18 to 55 that follows local news and culture.',
  extendedReach:
    'The wider region’s population and the international diaspora, reached through our apps, site and ' +
    'social channels.',
  highTrust: 'Viewers turn to independent channels like ours first when events in the valley matter to them.',
} as const;

/**
 * Words for the generated part of the demo catalogue. Each theme pairs programme series
 * with episode subjects; the titles are the product of the two, so a category gets distinct
 * titles before any of them needs a part number.
 */

export interface Theme {
  /**
   * The lists are readonly because THEMES is declared "as const", and its readonly tuples would
   * not be assignable to mutable arrays. The lengths set how many distinct titles a theme can
   * give: news has 8 series and 10 subjects, so 80 pairs, while archive has 1 series and 8
   * subjects, so only 8. Repeating an entry adds no new pair.
   */
  series: readonly string[];
  /**
   * Written with a lower-case first letter so that a subject can follow other words; text that
   * opens with one needs capitalise to become "Flood defences".
   */
  subjects: readonly string[];
  /** Sentences for descriptions; one or two are chosen per clip. */
  sentences: readonly string[];
  /**
   * A name does not identify a theme: one presenter is listed under both news and interviews.
   */
  presenters: readonly string[];
  /** Numbers of the generated pictures (video-NN) that suit the theme. */
  pictures: readonly number[];
}

/**
 * "satisfies" checks every entry against Theme without widening the object's type. Annotating the
 * constant as Record<string, Theme> instead would turn ThemeName into plain string, and a
 * misspelled theme would then compile.
 */
export const THEMES = {
  news: {
    series: [
      'Harbour Desk',
      'Valley Report',
      'Old Town Briefing',
      'Riverside Update',
      'Station Road Notes',
      'Hillside Bulletin',
      'Market Square Minute',
      'North Quarter News',
    ],
    subjects: [
      'the new ferry timetable',
      'school budget vote',
      'flood defences',
      'the library reopening',
      'night bus trial',
      'bridge repairs',
      'water prices',
      'festival plans',
      'the recycling depot',
      'a quiet election',
    ],
    sentences: [
      'Our reporters follow the story from the council chamber to the kitchen table.',
      'Residents tell us what the decision means for their street.',
      'The newsroom checks the numbers behind the headlines.',
      'A short report with the facts, the people and what happens next.',
      'Filmed on the harbour front in the early morning light.',
    ],
    presenters: ['QORA Newsdesk', 'Mira Tal', 'Jonas Ebbe', 'Lina Okafor'],
    pictures: [1, 16, 10],
  },
  live: {
    series: ['QORA Live Studio', 'Live at the Pier', 'Live Music Hour', 'QORA Live Extra'],
    subjects: [
      'open microphone',
      'the evening crowd',
      'a late call-in',
      'weekend preview',
      'rooftop session',
      'the lantern parade',
    ],
    sentences: [
      'Streamed as it happened, with the studio lights still warm.',
      'The live team switches between three cameras and one very old microphone.',
      'Join the conversation while it is on air.',
    ],
    presenters: ['QORA Live', 'Studio Nine'],
    pictures: [1, 2],
  },
  documentaries: {
    series: [
      'Under the Surface',
      'The Long Field',
      'Salt and Stone',
      'Edges of the Map',
      'Quiet Machines',
      'The Night Shift',
    ],
    subjects: [
      'the lighthouse keepers',
      'a year of rain',
      'the last rope maker',
      'hidden rivers',
      'bees on the roof',
      'the glass works',
      'the winter ferry',
      'a village that moved',
    ],
    sentences: [
      'A patient look at work that usually goes unseen.',
      'Shot over four seasons by a crew of two.',
      'Archive footage meets the people who remember it.',
      'Slow, curious and full of small surprises.',
      'Narrated by the people who live it every day.',
    ],
    presenters: ['QORA Docs', 'Aylin Brandt', 'Tomas Reyes'],
    pictures: [6, 11, 3, 10],
  },
  archive: {
    series: ['Archive Reel'],
    subjects: [
      'harbour footage',
      'studio outtakes',
      'street interviews',
      'festival crowds',
      'rail yard',
      'market morning',
      'winter storm',
      'school concert',
    ],
    sentences: [
      'Digitised from the channel tape store and shown as it was recorded.',
      'An unedited reel from the early years of the channel.',
      'Catalogued by our volunteers, one tape at a time.',
    ],
    presenters: ['QORA Archive'],
    pictures: [11, 3, 2, 10, 16, 6],
  },
  culture: {
    series: ['Open Stage', 'Gallery Walk', 'Paint and Plaster', 'The Reading Room', 'Small Theatre'],
    subjects: [
      'poetry night',
      'a new mural',
      'puppets and paper',
      'the printmakers',
      'the dance school',
      'a chair made of rope',
    ],
    sentences: [
      'Artists open their studios and talk about how the work gets made.',
      'A short visit with music, paint and a lot of coffee.',
      'From rehearsal to opening night in twelve minutes.',
    ],
    presenters: ['QORA Culture', 'Noor Haddad', 'Felix Varga'],
    pictures: [8, 2],
  },
  music: {
    series: [
      'Night Sessions',
      'Rehearsal Room',
      'Brass at Dawn',
      'The Quiet Band',
      'Street Choir',
      'Cellar Tapes',
    ],
    subjects: [
      'three songs',
      'a new record',
      'the long encore',
      'unplugged',
      'the first tour',
      'songs for the harbour',
      'the ballad hour',
    ],
    sentences: [
      'Recorded live in one take in the QORA basement studio.',
      'Warm amplifiers, cold tea and a room full of friends.',
      'The band plays the new songs before anyone else hears them.',
    ],
    presenters: ['QORA Music', 'Dario Lund', 'Sable Quinn'],
    pictures: [4, 8],
  },
  sport: {
    series: ['Match Report', 'Sport Weekly', 'Training Ground', 'The Finish Line'],
    subjects: ['the river derby', 'junior league', 'rowing at dawn', 'the hill race', 'five-a-side final'],
    sentences: [
      'Goals, near misses and the view from the touchline.',
      'The amateur clubs that keep the valley moving.',
      'Highlights and a word with the coaches afterwards.',
    ],
    presenters: ['QORA Sport', 'Kai Moreno'],
    pictures: [14],
  },
  kids: {
    series: ['Little Makers', 'Story Boat', 'Why Is the Sky'],
    subjects: ['paper rockets', 'the sleepy owl', 'colours of the sea', 'a box of gears', 'clouds and rain'],
    sentences: [
      'Making things with scissors, glue and a lot of imagination.',
      'A gentle story for the end of the day.',
      'Big questions answered with small experiments.',
    ],
    presenters: ['QORA Kids'],
    pictures: [15],
  },
  science: {
    series: ['Signal and Noise', 'Bench Test', 'The Repair Shop', 'Star Charts'],
    subjects: [
      'radio waves',
      'solar panels',
      'a broken kettle',
      'the winter sky',
      'tiny robots',
      'mapping the tides',
      'code for beginners',
      'old computers',
    ],
    sentences: [
      'We take it apart to see how it works, then try to put it back together.',
      'Science you can try at home, explained without jargon.',
      'A look at the tools and the people behind the numbers.',
    ],
    presenters: ['QORA Tech', 'Ines Novak'],
    pictures: [12],
  },
  food: {
    series: ['Kitchen Table', 'Market Day', 'Road to the Coast', 'Harvest'],
    subjects: [
      'bread from the old oven',
      'fish stew',
      'the spice stall',
      'mountain cheese',
      'the night market',
      'figs and honey',
    ],
    sentences: [
      'Cooked slowly, shared generously, filmed close up.',
      'A trip along the coast road with a full picnic basket.',
      'Local growers show what is in season this month.',
    ],
    presenters: ['QORA Food', 'Hana Sato'],
    pictures: [5, 9, 13],
  },
  interviews: {
    series: ['Studio Talk', 'Long Table', 'One Question'],
    subjects: [
      'the harbour master',
      'a retired teacher',
      'the youngest councillor',
      'a bookbinder',
      'the ferry captain',
    ],
    sentences: [
      'An unhurried conversation in the QORA studio.',
      'One guest, one table, and all the time they need.',
    ],
    presenters: ['QORA Studio', 'Mira Tal'],
    pictures: [7],
  },
  community: {
    series: ['Town Hall', 'Neighbours'],
    subjects: ['the allotment group', 'repair cafe', 'the choir committee', 'street clean-up'],
    sentences: ['Made by and for the people of the valley.', 'Community groups tell their own stories.'],
    presenters: ['Viewers of QORA', ''],
    pictures: [16, 3],
  },
  misc: {
    series: ['Late Night', 'QORA Extra', 'Podcast Corner'],
    subjects: ['a long walk home', 'the radio hour', 'questions from viewers', 'the old projector'],
    sentences: ['Odds and ends from the QORA schedule.', 'Something for the small hours.'],
    presenters: ['QORA', ''],
    pictures: [7, 4, 3],
  },
} as const satisfies Record<string, Theme>;

/**
 * Derived from the keys above, so adding, renaming or removing a theme changes this union and the
 * compiler points at names that no longer match.
 */
export type ThemeName = keyof typeof THEMES;

/** Lower-case words joined by dashes, as the service writes `title_url`. */
export function slugOf(title: string): string {
  // Order matters here. Lower-casing comes first because the later pattern keeps only a-z and 0-9,
  // and "&" is spelled out before that pattern would turn it into a dash. "Salt & Stone!" becomes
  // "salt  and  stone!", then "salt-and-stone-", and the last step trims the outer dash. Accented
  // letters count as separators, so "Café Noir" gives "caf-noir". A title of punctuation alone
  // gives empty text, and titles that differ only in case or punctuation share a slug.
  return title
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export function capitalise(text: string): string {
  // Only the first character changes, so names such as QORA later in the text keep their capitals.
  // charAt returns empty text for an empty input, where indexing would give undefined.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Marks a description up the way the service's editors do, so the app's cleaning of tags
 * and entities gets real work: paragraphs, line breaks, &amp;, &quot; and &nbsp;.
 */
export function markUp(style: number, first: string, second: string): string {
  // The remainder lets a caller pass any whole number from 0 up: 9 picks case 2, and 13 leaves 6,
  // which falls to the default. The sentences are inserted as they are, so they must already be
  // valid inside markup.
  switch (style % 7) {
    case 0:
      return `${first} ${second}`;
    case 1:
      // Nothing but tags separates the two sentences, which is why plainText puts a space in place
      // of each tag; otherwise the last word of one would run into the first word of the next.
      return `<p>${first}</p><p>${second}</p>`;
    case 2:
      // The entity is the only gap between the sentences, so a reader that dropped it instead of
      // decoding it would join them.
      return `<p>${first}&nbsp;${second}</p>`;
    case 3:
      // The second sentence is not used in this style; a fixed credit line takes its place.
      return `<p>${first}<br />Sound &amp; pictures by the QORA crew.</p>`;
    case 4:
      // The second sentence leads here as a quotation. One closing full stop is removed so that it
      // does not sit inside the quotes before the dash; other end marks stay.
      return `<p>&quot;${second.replace(/\.$/, '')}&quot; — ${first}</p>`;
    case 5:
      return `<div class="desc"><strong>${first}</strong> ${second}</div>`;
    default:
      // A remainder of 6 drops both sentences, so callers must expect a clip with an empty
      // description.
      return '';
  }
}

/** Text of markup without tags and with the common entities decoded (for searching). */
export function plainText(html: string): string {
  // Tags go first, while "&lt;" is still encoded, so an escaped "&lt;b&gt;" survives as the
  // visible text "<b>". "&amp;" is decoded last, so "&amp;lt;" ends as "&lt;" and is not decoded
  // twice. Whitespace is collapsed after both, since removed tags and "&nbsp;" leave extra spaces:
  // "<p>Fish.<br />Sound &amp; pictures</p>" gives "Fish. Sound & pictures". Entities not listed
  // stay as written, and letter case is kept, so lower-casing for a search text has to happen
  // separately.
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

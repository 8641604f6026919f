/** The invented films and shows of the demo catalogue. */

export interface DemoTitle {
  /**
   * The only field the parser insists on among a title's descriptive texts: an empty one there is
   * reported as "is required". Keep it filled in each row.
   */
  title: string;
  /**
   * Four digits held as text, such as '2023'. The catalogue's text fields refuse a JSON number, so
   * a bare 2023 would be reported as a problem there.
   */
  year: string;
  /**
   * One or more tags in a single string, parted by a comma and a space: 'Action, Thriller' is two
   * tags, 'Adventure' is one. Keep the same separator in new rows.
   */
  tags: string;
  /**
   * A decimal with one digit after the point, as text. The rows below run from '3.1' to '4.8', a
   * lower scale than the score that follows.
   */
  rating: string;
  /**
   * Also one decimal as text, here from '5.9' to '8.9'. Being text keeps the zero of '8.0', which
   * a number would print as 8.
   */
  imdb: string;
  /**
   * A ready-made label, not a count of seconds. It has the shape durationLabel gives: '1h 52m' is
   * what 6720 seconds yield, and minutes after an hour take two digits, as in '2h 05m'. Below an
   * hour there is no hour part, as in '45m'.
   */
  duration: string;
  /**
   * Films and shows use different sets of marks: 'G', 'PG', 'PG-13' and 'R' in the film rows,
   * marks starting with 'TV-' in the show rows.
   */
  classification: string;
  /**
   * One sentence of plain text. The rows are single-quoted, so an apostrophe inside needs a
   * backslash, as in 'mayor\'s'.
   */
  description: string;
}

/**
 * Builds one row from positional arguments so that each title fits on a line. All eight are
 * strings, so the compiler cannot notice two that changed places: swapping '4.5' and '7.8' would
 * still compile and show the wrong score under each name. Keep the arguments in the order of the
 * interface's fields.
 */
const t = (
  title: string,
  year: string,
  tags: string,
  rating: string,
  imdb: string,
  duration: string,
  classification: string,
  description: string,
): DemoTitle => ({ title, year, tags, rating, imdb, duration, classification, description });

/**
 * Rows carry words and labels only: ids, pictures and video sources are no part of DemoTitle and
 * have to be added by whoever builds catalogue titles from them. The array is shared by its
 * importers and is not readonly, so code that wants another order should sort a copy. Lengths here
 * run from '1h 26m' to '2h 14m'.
 */
export const demoMovies: DemoTitle[] = [
  t('The Iron Harbor', '2023', 'Action, Thriller', '4.5', '7.8', '1h 52m', 'PG-13', 'A dock inspector uncovers a smuggling ring that reaches the mayor\'s office and has one night to prove it.'),
  t('Paper Lanterns', '2021', 'Drama, Romance', '4.1', '7.2', '1h 47m', 'PG', 'Two strangers meet every year at the same riverside festival and slowly learn why neither of them can stay.'),
  t('Breathe Under Ice', '2022', 'Adventure', '3.8', '6.9', '1h 38m', 'PG-13', 'A diving team trapped beneath a frozen lake must ration air and trust while the storm above refuses to break.'),
  t('Midnight Cartographer', '2024', 'Fantasy, Adventure', '4.7', '8.1', '2h 05m', 'PG', 'A mapmaker\'s apprentice discovers that the streets she draws at night appear in the city by morning.'),
  t('Static Bloom', '2020', 'Sci-Fi', '3.5', '6.4', '1h 41m', 'PG-13', 'When every radio in town starts playing the same song, a repair shop owner traces the signal to her own backyard.'),
  t('The Last Ferry Home', '2019', 'Drama', '4.0', '7.3', '1h 55m', 'PG', 'A retired captain agrees to make one final crossing for a family who cannot wait for the bridge to reopen.'),
  t('Copper Sky', '2023', 'Western', '3.9', '7.0', '2h 01m', 'R', 'A surveyor and a runaway ride across a drought-struck valley with a stolen deed and a posse close behind.'),
  t('Velvet Alibi', '2022', 'Crime, Mystery', '4.3', '7.6', '1h 49m', 'PG-13', 'A jazz singer becomes the only witness to a theft she is accused of planning.'),
  t('Orbit of Small Things', '2024', 'Sci-Fi, Family', '4.6', '8.0', '1h 36m', 'G', 'A boy builds a satellite out of kitchen parts, and something in orbit answers.'),
  t('Harvest of Echoes', '2018', 'Horror', '3.2', '6.1', '1h 33m', 'R', 'Every autumn the fields of Marrow County repeat the voices of those who vanished there.'),
  t('Northbound', '2021', 'Road, Comedy', '3.7', '6.8', '1h 44m', 'PG-13', 'Three estranged sisters drive their grandmother\'s van to the Arctic Circle to scatter her ashes, and her cat.'),
  t('A Quiet Riot', '2020', 'Documentary', '4.2', '7.9', '1h 29m', 'PG', 'The untold story of a library that refused to close and the town that rallied around it.'),
  t('Glass Meridian', '2023', 'Thriller', '4.0', '7.1', '1h 58m', 'R', 'An architect realises the tower she designed is being used to hide something on its unlisted floor.'),
  t('Salt and Starlight', '2022', 'Romance', '3.6', '6.6', '1h 42m', 'PG', 'A lighthouse keeper and a marine biologist argue their way through one long, stormy summer.'),
  t('The Clockmaker\'s Wager', '2019', 'Fantasy', '4.4', '7.7', '2h 08m', 'PG', 'A clockmaker bets a year of his life against a stranger who claims he can stop time.'),
  t('Undertow', '2024', 'Action', '3.9', '6.9', '1h 46m', 'R', 'A lifeguard turned investigator follows a trail of missing boats into a coastal conspiracy.'),
  t('Fable of the Fox King', '2021', 'Animation, Family', '4.8', '8.3', '1h 31m', 'G', 'A young fox must outwit the forest council to win back her family\'s den.'),
  t('Second Sunrise', '2020', 'Drama', '3.4', '6.3', '1h 50m', 'PG-13', 'After a long illness, a marathon runner learns to race again, one street at a time.'),
  t('Kingdom of Rust', '2023', 'Sci-Fi, Action', '4.1', '7.4', '2h 12m', 'PG-13', 'In a junkyard city ruled by salvagers, a mechanic rebuilds the one machine everyone fears.'),
  t('Lantern Street Stories', '2018', 'Anthology', '3.3', '6.2', '1h 39m', 'PG', 'Five short tales from one narrow street, told across a single rainy evening.'),
  t('The Violet Hour', '2022', 'Mystery', '4.2', '7.5', '1h 53m', 'PG-13', 'A night-shift radio host receives calls that predict the next day\'s headlines.'),
  t('Wild Frequencies', '2024', 'Music, Drama', '4.5', '7.9', '1h 57m', 'PG-13', 'A teenage producer samples the sounds of her disappearing neighbourhood into one last album.'),
  t('Stone Garden', '2019', 'Drama, Family', '3.8', '7.0', '1h 43m', 'G', 'A grandfather and granddaughter build a garden of stones that slowly becomes the heart of their street.'),
  t('Blackout Protocol', '2021', 'Thriller, Action', '3.9', '6.8', '1h 48m', 'R', 'During a city-wide power failure, a hospital engineer holds the only working floor against intruders.'),
  t('Honeycomb Heist', '2023', 'Comedy, Crime', '3.6', '6.7', '1h 37m', 'PG-13', 'A beekeeper, a retired safecracker and a very determined goose plan the sweetest robbery in history.'),
  t('Beneath the Linden', '2020', 'Romance, Drama', '4.0', '7.2', '1h 51m', 'PG', 'Letters hidden in an old tree connect two lovers who lived in the same house fifty years apart.'),
  t('Signal Fire', '2022', 'Adventure', '4.3', '7.6', '1h 59m', 'PG-13', 'Stranded in the mountains, a hiking group must decide who goes for help and who waits.'),
  t('The Patient Sea', '2024', 'Documentary', '4.6', '8.2', '1h 26m', 'G', 'A year on the open ocean with the crews who map its changing currents.'),
  t('Mirror Lake Motel', '2019', 'Horror, Mystery', '3.1', '5.9', '1h 35m', 'R', 'Guests who check into room 9 leave with someone else\'s memories.'),
  t('Ember and Ash', '2023', 'Fantasy, Action', '4.4', '7.8', '2h 14m', 'PG-13', 'Twin heirs to a fire-bound throne must choose between their crown and each other.'),
  t('Ticket to Anywhere', '2021', 'Comedy, Family', '3.7', '6.5', '1h 34m', 'PG', 'A lottery ticket that changes destination every day sends a family on an unplanned tour of the country.'),
  t('Quiet Engines', '2024', 'Drama, Sci-Fi', '4.2', '7.4', '1h 45m', 'PG-13', 'An engineer on a silent electric freighter discovers that the ship is steering itself.'),
];

/**
 * Shows use the same row type as films, so nothing here tells of seasons or episodes. Each length
 * is a single label under an hour, such as '45m'. A show put into the film list by mistake would
 * still compile, since only the array it stands in sets the two kinds apart.
 */
export const demoSeries: DemoTitle[] = [
  t('Harbor Lights', '2022', 'Crime, Drama', '4.4', '8.0', '45m', 'TV-14', 'Detectives of a port city\'s night division work the cases nobody else wants.'),
  t('The Gardeners of Vell', '2021', 'Fantasy', '4.6', '8.4', '52m', 'TV-PG', 'In a kingdom where plants remember, a family of gardeners keeps the oldest secrets.'),
  t('Signal Lost', '2023', 'Sci-Fi, Thriller', '4.1', '7.7', '48m', 'TV-14', 'A deep-space relay station loses contact with Earth, and the crew begins to disagree about why.'),
  t('Kitchen Confidential Club', '2020', 'Comedy', '3.9', '7.1', '28m', 'TV-PG', 'A group of line cooks open a secret supper club in the restaurant after closing time.'),
  t('Wildlands', '2024', 'Documentary, Nature', '4.8', '8.9', '50m', 'TV-G', 'Six wild places, each filmed across one full year of seasons.'),
  t('Small Town Saints', '2019', 'Drama, Family', '4.0', '7.3', '42m', 'TV-PG', 'Three generations of a family run the only hardware store in a town that keeps shrinking.'),
];

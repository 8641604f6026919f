/*
 * Stores the catalogue in SQLite tables and rebuilds it from them. A write empties all the
 * catalogue tables and refills them in one transaction, numbering each list in `ord` and raising
 * the version at the end. Reads run statements prepared once in the constructor, sort by `ord`,
 * and leave the nesting of flat rows to `sectionsFromRows` and `titleFromRows`. The column lists
 * come from the shared field arrays, so those must match the tables' columns.
 */
import {
  type Catalogue,
  type CatalogueSlide,
  type CatalogueSource,
  episodeTextFields,
  seasonTextFields,
  slideTextFields,
  sourceTextFields,
  type TitleType,
  titleTextFields,
} from '../catalogue/catalogue';
import {
  type EpisodeRow,
  type SeasonRow,
  type SectionRow,
  type SourceRow,
  sectionsFromRows,
  titleFromRows,
} from './catalogue_rows';
import type { Db } from './database';
import type {
  CatalogueRepository,
  StoredSection,
  StoredTitle,
  StoredTitleDetail,
} from './repositories';

function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
}

/** The catalogue tables: replaced as a whole, read per endpoint. */
export class SqliteCatalogueStore implements CatalogueRepository {
  private readonly insertTitle;
  private readonly insertSeason;
  private readonly insertEpisode;
  private readonly insertSource;
  private readonly insertSlide;
  private readonly insertSection;
  private readonly insertSectionItem;
  private readonly selectSlides;
  private readonly selectSections;
  private readonly selectTitle;
  private readonly selectSources;
  private readonly selectSeasons;
  private readonly selectEpisodes;
  private readonly selectVersion;
  /**
   * Field initialisers run before the constructor body, which already needs this list for its
   * selects.
   */
  private readonly titleColumns = [...titleTextFields, 'type'];

  /**
   * Preparing a statement fails when its table does not exist, so the schema must be migrated
   * before this store is constructed.
   */
  constructor(private readonly db: Db) {
    this.insertTitle = db.prepare(insertSql('titles', [...titleTextFields, 'type', 'ord']));
    this.insertSeason = db.prepare(
      insertSql('seasons', [...seasonTextFields, 'content_id', 'ord']),
    );
    this.insertEpisode = db.prepare(
      insertSql('episodes', [...episodeTextFields, 'season_id', 'ord']),
    );
    this.insertSource = db.prepare(
      insertSql('sources', [...sourceTextFields, 'content_id', 'episode_id', 'ord']),
    );
    this.insertSlide = db.prepare(insertSql('slides', [...slideTextFields, 'ord']));
    this.insertSection = db.prepare(insertSql('sections', ['name', 'ord']));
    this.insertSectionItem = db.prepare(insertSql('section_items', ['section', 'title_id', 'ord']));
    this.selectVersion = db.prepare('SELECT version FROM catalogue_version').pluck();
    this.selectSlides = db.prepare(`SELECT ${slideTextFields.join(', ')} FROM slides ORDER BY ord`);
    // The left joins keep a section without titles as one row with a null `id`. Sorting by `s.ord`
    // first keeps a section's rows adjacent, which `sectionsFromRows` needs because it opens a new
    // section whenever the name changes.
    this.selectSections = db.prepare(
      `SELECT s.name AS section, ${this.titleColumns.map((c) => `t.${c}`).join(', ')}
       FROM sections s
       LEFT JOIN section_items i ON i.section = s.name
       LEFT JOIN titles t ON t.id = i.title_id
       ORDER BY s.ord, i.ord`,
    );
    this.selectTitle = db.prepare(
      `SELECT ${this.titleColumns.join(', ')} FROM titles WHERE id = ? AND type = ?`,
    );
    // Fetches the title's own sources and those of all its episodes together; `episode_id` tells
    // them apart. `ord` restarts for each list, so rows of different episodes interleave, but each
    // list is still in order once grouped.
    this.selectSources = db.prepare(
      `SELECT ${sourceTextFields.join(', ')}, episode_id FROM sources
       WHERE content_id = ? ORDER BY ord`,
    );
    this.selectSeasons = db.prepare(
      `SELECT ${seasonTextFields.join(', ')} FROM seasons WHERE content_id = ? ORDER BY ord`,
    );
    // Episodes store only their season, so the title is reached through the join.
    this.selectEpisodes = db.prepare(
      `SELECT ${episodeTextFields.map((f) => `e.${f}`).join(', ')}, e.season_id
       FROM episodes e JOIN seasons s ON s.id = e.season_id
       WHERE s.content_id = ? ORDER BY e.ord`,
    );
  }

  /**
   * Looks at titles alone: a catalogue with only slides or sections counts as empty.
   */
  async isEmpty(): Promise<boolean> {
    return this.db.prepare('SELECT 1 FROM titles LIMIT 1').get() === undefined;
  }

  /**
   * `pluck` makes `get` return the bare number instead of a row object.
   */
  async version(): Promise<number> {
    return this.selectVersion.get() as number;
  }

  /** Swaps the whole catalogue in one transaction; users, ratings and reports stay. */
  async replace(catalogue: Catalogue): Promise<void> {
    // If any insert fails, for example on a duplicate id, the deletes roll back too and the
    // previous catalogue and version remain.
    this.db.transaction(() => {
      // Rows that refer to others are deleted before the rows they refer to, and the inserts below
      // run the other way round, since foreign keys are enforced.
      this.db.exec('DELETE FROM section_items; DELETE FROM sections; DELETE FROM slides;');
      this.db.exec('DELETE FROM sources; DELETE FROM episodes; DELETE FROM seasons;');
      this.db.exec('DELETE FROM titles;');
      const titles = [
        ...catalogue.movies.map((t) => ({ t, type: 'movie' })),
        ...catalogue.series.map((t) => ({ t, type: 'series' })),
      ];
      // Movies and series share one numbering: with 2 movies, the first series gets `ord` 2.
      titles.forEach(({ t, type }, ord) => {
        const { sources, seasons, ...fields } = t;
        this.insertTitle.run({ ...fields, type, ord });
        this.addSources(sources, t.id, null);
        seasons.forEach((season, seasonOrd) => {
          const { episodes, ...seasonFields } = season;
          this.insertSeason.run({ ...seasonFields, content_id: t.id, ord: seasonOrd });
          episodes.forEach((episode, episodeOrd) => {
            const { sources: episodeSources, ...episodeFields } = episode;
            this.insertEpisode.run({ ...episodeFields, season_id: season.id, ord: episodeOrd });
            // An episode's source also carries the title's id, which lets `title` find it by
            // `content_id`.
            this.addSources(episodeSources, t.id, episode.id);
          });
        });
      });
      catalogue.slides.forEach((slide, ord) => {
        this.insertSlide.run({ ...slide, ord });
      });
      catalogue.sections.forEach((section, ord) => {
        this.insertSection.run({ name: section.name, ord });
        section.items.forEach((titleId, itemOrd) => {
          this.insertSectionItem.run({ section: section.name, title_id: titleId, ord: itemOrd });
        });
      });
      // Part of the same transaction, so a new version number never appears without its catalogue.
      this.db.exec('UPDATE catalogue_version SET version = version + 1');
    })();
  }

  async slides(): Promise<CatalogueSlide[]> {
    return this.selectSlides.all() as CatalogueSlide[];
  }

  async sections(): Promise<StoredSection[]> {
    return sectionsFromRows(this.selectSections.all() as SectionRow[]);
  }

  /**
   * Both id and type must match: a movie's id asked for as a series gives null.
   */
  async title(type: TitleType, id: string): Promise<StoredTitleDetail | null> {
    const title = this.selectTitle.get(id, type) as StoredTitle | undefined;
    if (!title) return null;
    return titleFromRows(
      title,
      this.selectSources.all(id) as SourceRow[],
      this.selectSeasons.all(id) as SeasonRow[],
      this.selectEpisodes.all(id) as EpisodeRow[],
    );
  }

  private addSources(sources: CatalogueSource[], contentId: string, episodeId: string | null) {
    sources.forEach((source, ord) => {
      this.insertSource.run({ ...source, content_id: contentId, episode_id: episodeId, ord });
    });
  }
}

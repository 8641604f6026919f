/*
 * Flattens a nested catalogue into rows for seven tables, and reads them back as slides, sections
 * or one title with its seasons, episodes and sources. Each list's order is saved in `ord`,
 * counted from 0, and the reads sort by it. A replacement swaps all rows and raises the version in
 * one transaction, so the new version number becomes visible together with the new rows. Nested
 * results are put together by sectionsFromRows and titleFromRows from the flat rows queried here.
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
} from '../../catalogue/catalogue';
import {
  type EpisodeRow,
  type SeasonRow,
  type SectionRow,
  type SourceRow,
  sectionsFromRows,
  titleFromRows,
} from '../catalogue_rows';
import type {
  CatalogueRepository,
  StoredSection,
  StoredTitle,
  StoredTitleDetail,
} from '../repositories';
import { insertRows, type Pool, quoted, transaction } from './postgres_database';

type Row = Record<string, unknown>;

/**
 * The table prefix is needed in joins, where names such as `title`, `id` and `ord` occur in more
 * than one table.
 */
const list = (columns: readonly string[], table?: string) =>
  columns.map((c) => (table ? `${table}.${quoted(c)}` : quoted(c))).join(', ');
const titleColumns = [...titleTextFields, 'type'];

/**
 * The left joins keep a section without items: it yields one row whose title columns are all null.
 */
const selectSections = `SELECT s.name AS section, ${list(titleColumns, 't')}
  FROM sections s
  LEFT JOIN section_items i ON i.section = s.name
  LEFT JOIN titles t ON t.id = i.title_id
  ORDER BY s.ord, i.ord`;

/** The catalogue tables in PostgreSQL: replaced as a whole, read per endpoint. */
export class PostgresCatalogueStore implements CatalogueRepository {
  constructor(private readonly pool: Pool) {}

  async isEmpty(): Promise<boolean> {
    const { rowCount } = await this.pool.query('SELECT 1 FROM titles LIMIT 1');
    return rowCount === 0;
  }

  async version(): Promise<number> {
    const { rows } = await this.pool.query<{ version: number }>(
      'SELECT version FROM catalogue_version',
    );
    // The first migration inserts the single row and replace() only updates it, so rows[0] is
    // there.
    return rows[0]!.version;
  }

  /** Swaps the whole catalogue in one transaction; users, ratings and reports stay. */
  async replace(catalogue: Catalogue): Promise<void> {
    const titles: Row[] = [];
    const seasons: Row[] = [];
    const episodes: Row[] = [];
    const sources: Row[] = [];
    // `ord` starts at 0 for each list. A null episode id marks a source that belongs to the title
    // itself; an episode's source carries both ids. The parameter `list` hides the column helper
    // of that name.
    const addSources = (list: CatalogueSource[], contentId: string, episodeId: string | null) => {
      list.forEach((source, ord) => {
        sources.push({ ...source, content_id: contentId, episode_id: episodeId, ord });
      });
    };
    const all = [
      ...catalogue.movies.map((t) => ({ t, type: 'movie' })),
      ...catalogue.series.map((t) => ({ t, type: 'series' })),
    ];
    // Movies and series share one numbering: with 2 movies and 3 series, the series get ord 2, 3
    // and 4. The nested arrays are split off so that only column values stay in the row.
    all.forEach(({ t, type }, ord) => {
      const { sources: titleSources, seasons: titleSeasons, ...fields } = t;
      titles.push({ ...fields, type, ord });
      addSources(titleSources, t.id, null);
      titleSeasons.forEach((season, seasonOrd) => {
        const { episodes: seasonEpisodes, ...seasonFields } = season;
        seasons.push({ ...seasonFields, content_id: t.id, ord: seasonOrd });
        seasonEpisodes.forEach((episode, episodeOrd) => {
          const { sources: episodeSources, ...episodeFields } = episode;
          episodes.push({ ...episodeFields, season_id: season.id, ord: episodeOrd });
          addSources(episodeSources, t.id, episode.id);
        });
      });
    });
    const slides = catalogue.slides.map((slide, ord) => ({ ...slide, ord }));
    const sections = catalogue.sections.map((section, ord) => ({ name: section.name, ord }));
    // Items are numbered within their section, and (section, ord) is the key, so one title may
    // stand in several sections.
    const sectionItems = catalogue.sections.flatMap((section) =>
      section.items.map((titleId, ord) => ({ section: section.name, title_id: titleId, ord })),
    );

    await transaction(this.pool, async (client) => {
      // One replacement at a time: servers seeding one database together wait for each other.
      await client.query('SELECT version FROM catalogue_version FOR UPDATE');
      // Rows that refer to others go before the rows they refer to, and the inserts below run the
      // other way round, parents first, to satisfy the foreign keys. Several statements fit in one
      // query only because it has no parameters.
      await client.query(
        'DELETE FROM section_items; DELETE FROM sections; DELETE FROM slides; DELETE FROM sources; DELETE FROM episodes; DELETE FROM seasons; DELETE FROM titles;',
      );
      // insertRows takes just the named columns and writes null for a missing value, which the NOT
      // NULL columns refuse. Any failure, such as a duplicate id, rolls back to the previous
      // catalogue.
      await insertRows(client, 'titles', [...titleTextFields, 'type', 'ord'], titles);
      await insertRows(client, 'seasons', [...seasonTextFields, 'content_id', 'ord'], seasons);
      await insertRows(client, 'episodes', [...episodeTextFields, 'season_id', 'ord'], episodes);
      await insertRows(
        client,
        'sources',
        [...sourceTextFields, 'content_id', 'episode_id', 'ord'],
        sources,
      );
      await insertRows(client, 'slides', [...slideTextFields, 'ord'], slides);
      await insertRows(client, 'sections', ['name', 'ord'], sections);
      await insertRows(client, 'section_items', ['section', 'title_id', 'ord'], sectionItems);
      await client.query('UPDATE catalogue_version SET version = version + 1');
    });
  }

  async slides(): Promise<CatalogueSlide[]> {
    const { rows } = await this.pool.query(
      `SELECT ${list(slideTextFields)} FROM slides ORDER BY ord`,
    );
    return rows as CatalogueSlide[];
  }

  async sections(): Promise<StoredSection[]> {
    const { rows } = await this.pool.query<SectionRow>(selectSections);
    return sectionsFromRows(rows);
  }

  /**
   * The type has to match as well: a series id asked for as a movie gives null, and the child rows
   * found by id alone are dropped.
   */
  async title(type: TitleType, id: string): Promise<StoredTitleDetail | null> {
    // Sources and episodes come back as flat lists for the whole title; `episode_id` and
    // `season_id` say where each row belongs.
    const [titleRows, sourceRows, seasonRows, episodeRows] = await Promise.all([
      this.pool.query(`SELECT ${list(titleColumns)} FROM titles WHERE id = $1 AND type = $2`, [
        id,
        type,
      ]),
      this.pool.query<SourceRow>(
        `SELECT ${list(sourceTextFields)}, episode_id FROM sources WHERE content_id = $1 ORDER BY ord`,
        [id],
      ),
      this.pool.query<SeasonRow>(
        `SELECT ${list(seasonTextFields)} FROM seasons WHERE content_id = $1 ORDER BY ord`,
        [id],
      ),
      this.pool.query<EpisodeRow>(
        `SELECT ${list(episodeTextFields, 'e')}, e.season_id
         FROM episodes e JOIN seasons s ON s.id = e.season_id
         WHERE s.content_id = $1 ORDER BY e.ord`,
        [id],
      ),
    ]);
    const title = titleRows.rows[0] as StoredTitle | undefined;
    if (!title) return null;
    return titleFromRows(title, sourceRows.rows, seasonRows.rows, episodeRows.rows);
  }
}

import type { CatalogueEpisode, CatalogueSeason, CatalogueSource } from '../catalogue/catalogue';
import type { StoredSection, StoredTitle, StoredTitleDetail } from './repositories';

/** One row of the sections joined with their titles; a section without titles has `id` null. */
export type SectionRow = Record<string, unknown> & { section: string; id: string | null };
export type SourceRow = CatalogueSource & { episode_id: string | null };
export type SeasonRow = Omit<CatalogueSeason, 'episodes'>;
export type EpisodeRow = Omit<CatalogueEpisode, 'sources'> & { season_id: string };

/** The home sections from their rows, in order, each with its titles in order. */
export function sectionsFromRows(rows: readonly SectionRow[]): StoredSection[] {
  const sections: StoredSection[] = [];
  for (const { section, ...title } of rows) {
    let current = sections.at(-1);
    if (current?.name !== section) {
      current = { name: section, items: [] };
      sections.push(current);
    }
    if (title.id !== null) current.items.push(title as unknown as StoredTitle);
  }
  return sections;
}

/** A title with its sources, or its seasons with their episodes and theirs, from their rows. */
export function titleFromRows(
  title: StoredTitle,
  sources: readonly SourceRow[],
  seasons: readonly SeasonRow[],
  episodes: readonly EpisodeRow[],
): StoredTitleDetail {
  const sourcesByEpisode = new Map<string | null, CatalogueSource[]>();
  for (const { episode_id, ...source } of sources) {
    const found = sourcesByEpisode.get(episode_id) ?? [];
    found.push(source);
    sourcesByEpisode.set(episode_id, found);
  }
  const sourcesOf = (episodeId: string | null) => sourcesByEpisode.get(episodeId) ?? [];
  return {
    ...title,
    sources: sourcesOf(null),
    seasons: seasons.map((season) => ({
      ...season,
      episodes: episodes
        .filter((e) => e.season_id === season.id)
        .map(({ season_id: _, ...episode }) => ({ ...episode, sources: sourcesOf(episode.id) })),
    })),
  };
}

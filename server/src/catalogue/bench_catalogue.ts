/*
 * Builds a catalogue of a chosen size by cycling through the demo titles and giving each copy its
 * own id, title and slug. One loop fills the movie and series lists, and the slides and home
 * sections are then derived from them. The default 2000 yields 1900 movies and 100 series.
 */
import { clipAddress, testPatternVideos } from '../media/clips';
import type { Catalogue, CatalogueSource, CatalogueTitle } from './catalogue';
import { buildDemoCatalogue } from './demo_catalogue';

/**
 * A large catalogue for benchmarks: `count` titles (one in twenty a series), all of them on the
 * home page in the "movies" and "series" sections, reusing the demo artwork and clips.
 */
export function buildBenchCatalogue(count = 2000): Catalogue {
  const demo = buildDemoCatalogue();
  const looks = [...demo.movies, ...demo.series];
  const movies: CatalogueTitle[] = [];
  const series: CatalogueTitle[] = [];
  // Shared by movies and episodes, so no source id repeats: title 1 takes 1 and 2, while a series
  // takes four, two qualities for each of two episodes.
  let sourceId = 1;
  const source = (fileName: string, quality: string): CatalogueSource => ({
    id: String(sourceId++),
    ext: 'mp4',
    url: clipAddress(testPatternVideos, quality, fileName),
    quality,
    title: `${fileName} (${quality})`,
    size: '',
    type: '1',
    external: '0',
  });

  for (let n = 1; n <= count; n++) {
    const id = String(n);
    // A movie may get the look of a series or the reverse, so `sources` and `seasons` are emptied
    // below and only the fitting one is filled again.
    const look = looks[n % looks.length]!;
    const base: CatalogueTitle = {
      ...look,
      id,
      title: `${look.title} #${n}`,
      slug: `bench_${n}`,
      sources: [],
      seasons: [],
    };
    if (n % 20 === 0) {
      const seasonId = String(n);
      base.seasons = [
        {
          id: seasonId,
          title: 'Season 1',
          position: '1',
          episodes: [1, 2].map((e) => ({
            id: `${n}_${e}`,
            thumbnail_id: '',
            title: `Episode ${e}`,
            description: base.description,
            duration: '45m',
            play: '1',
            download: '1',
            enabled: '1',
            position: String(e),
            downloads: '0',
            views: '0',
            created: base.created,
            thumbnail_url: base.poster_image,
            sources: ['360p', '720p'].map((q) => source(`bench_${n}_e${e}`, q)),
          })),
        },
      ];
      series.push(base);
    } else {
      base.sources = ['360p', '720p'].map((q) => source(`bench_${n}`, q));
      movies.push(base);
    }
  }
  const link = demo.slides.find((s) => s.type === '1')!;
  const slides = [{ ...link, id: 'bench_link' }];
  // Below 20 titles there is no series, and with 0 no movie, so each slide is added only if its
  // target exists.
  if (movies[0])
    slides.push({ ...link, id: 'bench_movie', type: '3', url: '', poster_id: movies[0].id });
  if (series[0])
    slides.push({ ...link, id: 'bench_series', type: '2', url: '', poster_id: series[0].id });
  return {
    movies,
    series,
    slides,
    sections: [
      { name: 'movies', items: movies.map((m) => m.id) },
      { name: 'series', items: series.map((s) => s.id) },
    ],
  };
}

/*
 * Sample movie and series details, built through ItemDetail.fromJson so that tests also run the
 * parsing. The series covers awkward positions: missing, not a number ("x"), and "10" beside "9",
 * which text order and number order sort differently. Both objects are created once on import and
 * shared, so a test that changes one changes it for later users.
 */
import { ItemDetail } from '../../../../../domain/models/item_detail/item_detail';

/**
 * The id also makes the file name and quality: source('720', 'mp4') is 720.mp4 at "720p".
 */
const source = (id: string, ext: string, type = '1') => ({
  id,
  ext,
  url: `https://media.example/${id}.${ext}`,
  quality: `${id}p`,
  type,
  external: '0',
});

/** A movie with one playable-only web file and two mp4 files. */
export const movieDetail = ItemDetail.fromJson({
  id: '7',
  type: 'movie',
  title: 'Harbour Lights',
  year: '2021',
  rating: '3.7',
  imdb: '7.4',
  description: 'A keeper and a storm.',
  cover_url: '/media/images/covers/harbour.svg',
  sources: [source('360', 'mp4'), source('web', 'html', '3'), source('720', 'mp4')],
});

/** A series whose seasons and episodes arrive out of their position order. */
export const seriesDetail = ItemDetail.fromJson({
  id: '101',
  type: 'series',
  title: 'Low Tide',
  rating: 'not rated',
  cover_url: '/media/images/covers/low_tide.svg',
  seasons: [
    {
      id: 's2',
      content_id: '101',
      title: 'Season 2',
      position: '2',
      episodes: [
        { id: 'e21', title: 'Two-two', position: '2' },
        { id: 'e20', title: 'Two-one', position: '1' },
      ],
    },
    { id: 's1', content_id: '101', title: 'Season 1', position: '1' },
    {
      id: 's0',
      content_id: '101',
      title: 'Specials',
      episodes: [
        { id: 'e10', title: 'Ten', position: '10', sources: [source('480', 'mp4')] },
        { id: 'e9', title: 'Nine', position: '9' },
        { id: 'ex', title: 'Extra', position: 'x' },
      ],
    },
  ],
});

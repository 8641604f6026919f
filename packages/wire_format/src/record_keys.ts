/**
 * The JSON keys of the backend's records, in the order the server writes them and the client reads
 * them. Scalars are texts; the keys named in a comment hold a list or a record.
 */

export const slidesKeys = [
  'id',
  'poster_id',
  'genre_id',
  'category_id',
  'media',
  'url',
  'type',
  'position',
] as const;

/** The 24 leading keys that an item of a home section shares with the item's detail. */
export const itemBaseKeys = [
  'id',
  'cover_id',
  'poster_id',
  'trailer_id',
  'title',
  'duration',
  'play_type',
  'download_type',
  'type',
  'tags',
  'rating',
  'imdb',
  'classification',
  'year',
  'description',
  'downloads',
  'shares',
  'views',
  'created',
  'enabled',
  'comment',
  'slug',
  'label',
  'sublabel',
] as const;

export const itemKeys = [...itemBaseKeys, 'poster_image', 'cover_image'] as const;

/** `sources` and `seasons` are lists. */
export const itemDetailKeys = [
  ...itemBaseKeys,
  'sources',
  'cover_url',
  'poster_url',
  'seasons',
] as const;

/** `episodes` is a list. */
export const seasonKeys = ['id', 'content_id', 'title', 'position', 'episodes'] as const;

/** `sources` is a list. */
export const episodeKeys = [
  'id',
  'season_id',
  'thumbnail_id',
  'title',
  'description',
  'duration',
  'play',
  'download',
  'enabled',
  'position',
  'downloads',
  'views',
  'created',
  'sources',
  'thumbnail_url',
] as const;

export const sourceKeys = [
  'id',
  'content_id',
  'episode_id',
  'ext',
  'url',
  'quality',
  'title',
  'size',
  'type',
  'external',
] as const;

export const configKeys = [
  'id',
  'app_name',
  'app_description',
  'privacy_policy',
  'firebase_key',
  'refund_policy',
  'applovin_banner',
  'applovin_native',
  'applovin_interstitial',
  'ad_type',
  'login_required',
] as const;

export const registeredUserDataKeys = [
  'uid',
  'email',
  'status',
  'name',
  'last_login',
  'email_verified',
  'sign_in_provider',
] as const;

/** The keys of a list but the given ones, in their order (the text keys of a record, say). */
export function keysWithout<K extends string, Omitted extends K>(
  keys: readonly K[],
  omitted: readonly Omitted[],
): readonly Exclude<K, Omitted>[] {
  return keys.filter((key): key is Exclude<K, Omitted> => !omitted.includes(key as Omitted));
}

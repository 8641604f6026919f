import { describe, expect, it } from 'vitest';
import { StringCasing } from './text_extensions';

describe('StringCasing.toPascalCase', () => {
  it.each([
    ['new_releases', 'New Releases'],
    ['most_watched', 'Most Watched'],
    ['top-10 movies', 'Top 10 Movies'],
    ['TRENDING', 'Trending'],
    ['', ''],
    ['movies', 'Movies'],
    // each separator becomes one blank, so runs and edges keep their blanks
    ['a__b', 'A  B'],
    ['_x_', ' X '],
    ['café crème', 'Caf  Cr Me'],
  ])('%j → %j', (name, title) => {
    expect(StringCasing.toPascalCase(name)).toBe(title);
  });
});

/*
 * Checks how a home answer becomes displayable content, running JSON through `HomeModel.fromJson`
 * and then `HomeContent.fromModel`, as `contentOf` does. The cases cover which values count as
 * sections, the order they keep, and that one unreadable section leaves the others in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { keysInTextOrder } from '../../../utils/json_key_order';
import { HomeContent } from './home_content';
import { HomeModel } from './home_model';

const item = (id: string) => ({ id, title: `Title ${id}`, type: 'movie' });

function contentOf(json: unknown): Promise<HomeContent> {
  return HomeContent.fromModel(HomeModel.fromJson(json));
}

describe('HomeContent.fromModel', () => {
  it.each<[string, unknown, readonly string[]]>([
    ['no slides and no content', { slides: null, content: null }, []],
    ['empty content', { content: {} }, []],
    [
      'only a non-empty list of objects becomes a section',
      { content: { empty: [], one: [item('1')], text: 'x' } },
      ['one'],
    ],
    [
      'values that are not lists of objects are skipped',
      { content: { number: 3, object: { id: '1' }, texts: ['a'], trailing: [item('2')] } },
      ['trailing'],
    ],
    [
      'sections keep the order of the JSON object',
      { content: { Zeta: [item('1')], Alpha: [item('2')], Mid: [item('3')] } },
      ['Zeta', 'Alpha', 'Mid'],
    ],
  ])('%s', async (_name, json, keys) => {
    const content = await contentOf(json);
    expect(content.keys).toEqual(keys);
    expect([...content.contentMap.keys()]).toEqual(keys);
  });

  it('keeps the order of the answer, where a parsed object puts names like "2024" first', async () => {
    const section = JSON.stringify([item('1')]);
    // Built as text because an object literal would already have lost the order. Parsing lists the
    // keys as "10", "2024", "new", "text"; reading the text restores new, 2024, text, 10, and
    // "text" then drops out because its value is not a list.
    const text = `{"content":{"new":${section},"2024":${section},"text":"x","10":${section}}}`;
    const model = HomeModel.fromJson(JSON.parse(text), (path) => keysInTextOrder(text, path));
    expect((await HomeContent.fromModel(model)).keys).toEqual(['new', '2024', '10']);
  });

  it('reads the items of a section in order and keeps the slides', async () => {
    const content = await contentOf({
      slides: [{ id: 's1', position: '2' }],
      content: { Trending: [item('7'), item('3')] },
    });
    expect(content.slides.map((slide) => slide.id)).toEqual(['s1']);
    expect(content.contentMap.get('Trending')?.map((entry) => entry.id)).toEqual(['7', '3']);
  });

  it('skips a section that cannot be read and keeps the others', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // `broken` mixes an item with a plain string and `wrongField` has a number for its id; neither
    // may stop `good` from being read.
    const content = await contentOf({
      content: { broken: [item('1'), 'x'], wrongField: [{ id: 1 }], good: [item('2')] },
    });
    expect(content.keys).toEqual(['good']);
    vi.restoreAllMocks();
  });

  it('is empty without a model', async () => {
    // A null model returns the shared frozen `empty` value, with no sections prepared.
    expect(await HomeContent.fromModel(null)).toEqual(HomeContent.empty);
    expect(HomeContent.empty).toEqual({ keys: [], slides: [], contentMap: new Map() });
  });
});

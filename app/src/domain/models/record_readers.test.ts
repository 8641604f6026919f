/*
 * Checks the model readers together, from decoded JSON to finished records, without a server or
 * stored files. The cases cover what the readers share: absent values become null, nested lists
 * are read by the nested models, and a wrong type throws an error that names the model and field.
 */
import { itemKeys } from '@velkora/wire-format';
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config/app_config';
import { HomeModel } from './home/home_model';
import { Item } from './home/item';
import { ItemDetail } from './item_detail/item_detail';
import { Source } from './item_detail/source';
import { RegisteredUser } from './registered_user/registered_user';
import { ReportBugAndHelp } from './report_bug_and_help/report_bug_and_help';

describe('record readers', () => {
  it('reads every key, a missing key or null as null, and ignores unknown keys', () => {
    // The input gives three of the ten keys, one of them as null, so the seven absent ones must
    // appear as null too. A field left undefined would not equal null here, and a copied "extra"
    // would fail the comparison.
    const source = Source.fromJson({ id: '1', url: 'http://x/a.mp4', external: null, extra: 5 });
    expect(source).toEqual({
      id: '1',
      content_id: null,
      episode_id: null,
      ext: null,
      url: 'http://x/a.mp4',
      quality: null,
      title: null,
      size: null,
      type: null,
      external: null,
    });
    // Arrays are compared in order, so an empty object must yield the full key list in the order
    // of itemKeys.
    expect(Object.keys(Item.fromJson({}))).toEqual(itemKeys);
  });

  it('reads a series down to its sources', () => {
    const detail = ItemDetail.fromJson({
      id: '17',
      title: 'Show',
      sublabel: 'New',
      cover_url: 'http://x/c.jpg',
      seasons: [
        { id: 's1', position: '1', episodes: [{ id: 'e1', sources: [{ quality: '720p' }] }] },
      ],
    });
    // Only the listed fields are compared here; the nested seasons are followed on the next line.
    expect(detail).toMatchObject({ id: '17', title: 'Show', sublabel: 'New', sources: null });
    expect(detail.seasons?.[0]?.episodes?.[0]?.sources?.[0]?.quality).toBe('720p');
  });

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is being built. The path in a message starts at the innermost model: a bad field four levels
  // down reads "Source.external", with no trace of the season or episode around it.
  it.each<[string, () => unknown, string]>([
    ['not an object', () => ItemDetail.fromJson([]), 'ItemDetail: expected an object, got a list'],
    [
      'a number where text is expected',
      () => Item.fromJson({ year: 2020 }),
      'Item.year: expected text, got a number',
    ],
    [
      'a list element that is not an object',
      () => ItemDetail.fromJson({ sources: [{}, null] }),
      'ItemDetail.sources[1]: expected an object, got null',
    ],
    [
      'a deep field of the wrong type',
      () => ItemDetail.fromJson({ seasons: [{ episodes: [{ sources: [{ external: 0 }] }] }] }),
      'Source.external: expected text, got a number',
    ],
    [
      'a list that is an object',
      () => HomeModel.fromJson({ slides: {} }),
      'HomeModel.slides: expected a list, got an object',
    ],
    [
      'content that is a list',
      () => HomeModel.fromJson({ content: [] }),
      'HomeModel.content: expected an object, got a list',
    ],
    [
      'login_required as a number',
      () => AppConfig.fromJson({ status: 'ok', config: { login_required: 1 } }),
      'Config.login_required: expected text, got a number',
    ],
    [
      'success as text',
      () => ReportBugAndHelp.fromJson({ success: 'true' }),
      'ReportBugAndHelp.success: expected a truth value, got text',
    ],
  ])('fails on %s', (_name, read, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // longer message containing it.
    expect(read).toThrow(new Error(message));
  });

  // Null means the config is there without the key, undefined that there is no config at all,
  // because the optional chain below stops early.
  it.each<[string, unknown, string | null | undefined]>([
    ['"1"', { status: 'ok', config: { login_required: '1' } }, '1'],
    ['"0"', { config: { login_required: '0' } }, '0'],
    ['missing', { config: {} }, null],
    ['no config', { status: 'ok' }, undefined],
  ])('reads login_required %s', (_name, json, loginRequired) => {
    expect(AppConfig.fromJson(json).config?.login_required).toBe(loginRequired);
  });

  it('reads a login answer without user', () => {
    expect(RegisteredUser.fromJson({ status: 'error', message: 'x' })).toEqual({
      status: 'error',
      message: 'x',
      user: null,
    });
    expect(ReportBugAndHelp.fromJson({ success: true })).toEqual({ success: true });
  });
});

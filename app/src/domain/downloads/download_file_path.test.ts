/*
 * Checks against a fresh fake app that resolving a file name creates the public download folder
 * and returns a path with nothing between that folder and the name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakeApp, fakeApp } from '../../test_fixtures/fake_app';
import { getFilePath } from './download_file_path';

const fileName = 'Film_720p.mp4';
const path = `/storage/emulated/0/Movies/Velkora-Official/${fileName}`;

let app: FakeApp;

beforeEach(() => {
  app = fakeApp();
});

describe('getFilePath', () => {
  it('makes the download folder and keeps the file directly in it', async () => {
    expect(await getFilePath(app.fileSystem, fileName)).toBe(path);
    expect(app.fileSystem.directories.has('/storage/emulated/0/Movies/Velkora-Official')).toBe(
      true,
    );
  });
});

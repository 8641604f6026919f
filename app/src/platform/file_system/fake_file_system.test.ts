/*
 * Runs the in-memory file system through listing, appending, deleting and the refusal of malformed
 * paths. Files are put in place through the public operations rather than the `files` map, so the
 * setup is bound by the same rules as the code under test.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileSystem } from './fake_file_system';

const folder = '/storage/emulated/0/Movies/Velkora-Official';

async function withFiles(files: Record<string, number[]>) {
  const fileSystem = new FakeFileSystem();
  for (const [path, bytes] of Object.entries(files)) {
    // The parent comes first, because opening a writer does not create directories.
    await fileSystem.createDirectory(path.slice(0, path.lastIndexOf('/')));
    const writer = await fileSystem.openAppendWriter(path);
    await writer.write(Uint8Array.from(bytes));
    await writer.close();
  }
  return fileSystem;
}

// The fake keeps the device's rules, so that code tested on it does not lean on a laxer store.
describe('FakeFileSystem', () => {
  it('lists the files directly in a folder by name, not those of its sub-folders', async () => {
    const fileSystem = await withFiles({
      [`${folder}/b.mp4`]: [1, 2, 3],
      [`${folder}/a.mp4`]: [1],
      [`${folder}/old/c.mp4`]: [1],
    });

    expect(await fileSystem.listFiles(folder)).toEqual([
      { path: `${folder}/a.mp4`, name: 'a.mp4', size: 1 },
      { path: `${folder}/b.mp4`, name: 'b.mp4', size: 3 },
    ]);
    // A folder that was never created lists as empty instead of rejecting.
    expect(await fileSystem.listFiles('/storage/missing')).toEqual([]);
  });

  it('appends to a file only inside an existing folder', async () => {
    const fileSystem = new FakeFileSystem();
    await expect(fileSystem.openAppendWriter(`${folder}/a.mp4`)).rejects.toThrow();

    await fileSystem.createDirectory(folder);
    const writer = await fileSystem.openAppendWriter(`${folder}/a.mp4`);
    await writer.write(Uint8Array.of(1, 2));

    // The length is right with the writer still open, since the fake stores a chunk as soon as it
    // is written.
    expect(await fileSystem.length(`${folder}/a.mp4`)).toBe(2);
  });

  it('tells a missing file by null and by a rejected read, and deletes it quietly', async () => {
    const fileSystem = await withFiles({ [`${folder}/a.mp4`]: [7] });

    await fileSystem.delete(`${folder}/a.mp4`);
    // The second call finds nothing to delete and must still resolve.
    await fileSystem.delete(`${folder}/a.mp4`);

    expect(await fileSystem.length(`${folder}/a.mp4`)).toBeNull();
    await expect(fileSystem.readFile(`${folder}/a.mp4`)).rejects.toThrow();
  });

  it.each([`${folder}/../a.mp4`, `${folder}/a\\b.mp4`, 'a.mp4'])(
    'refuses %j everywhere',
    async (path) => {
      const fileSystem = await withFiles({ [`${folder}/a.mp4`]: [7] });

      // Even `length` and `delete`, which are lenient about a missing file, must reject here: a
      // malformed path is an error, not an absent file.
      await expect(fileSystem.openAppendWriter(path)).rejects.toThrow();
      await expect(fileSystem.length(path)).rejects.toThrow();
      await expect(fileSystem.delete(path)).rejects.toThrow();
      await expect(fileSystem.createDirectory(path)).rejects.toThrow();
      // The refused calls left the existing file with its one byte.
      expect(await fileSystem.length(`${folder}/a.mp4`)).toBe(1);
    },
  );
});

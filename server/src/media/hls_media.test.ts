/*
 * Follows the HLS rendition the way a player would: from the catalogue to the playlist, then to
 * the segments it lists. The setup starts a server and stores the playlist's address, which both
 * tests then read, so neither works without it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { rawRequest } from '../testing/raw_request';

/** MPEG-TS packets are 188 bytes, each opening with this sync byte. */
const tsPacketSize = 188;
const tsSyncByte = 0x47;

describe('the HLS rendition', () => {
  let server: LocalServer;
  let playlistUrl: URL;
  beforeAll(async () => {
    server = await startLocalServer({ appDist: '/nonexistent' });
    const movie = (await (await fetch(`${server.url}/api/movie/4`)).json()) as {
      sources: { ext: string; url: string }[];
    };
    // Comparing the whole filtered list also fails when the movie offers a second HLS source.
    const hls = movie.sources.filter((source) => source.ext === 'm3u8');
    expect(hls).toEqual([
      expect.objectContaining({ quality: '360p (HLS)', type: '3', external: '0' }),
    ]);
    playlistUrl = new URL(hls[0]!.url);
  });
  afterAll(() => server.close());

  // Takes just the path, so the request goes to this test's server whatever host the catalogue's
  // address names.
  async function get(url: URL) {
    return rawRequest(server.url, url.pathname);
  }

  it('serves the catalogue’s playlist as a finished VOD playlist', async () => {
    const answer = await get(playlistUrl);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    const text = answer.body.toString();
    expect(text.startsWith('#EXTM3U\n')).toBe(true);
    expect(text).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(text.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
  });

  it('serves every segment it lists as MPEG-TS, with byte ranges', async () => {
    const text = (await get(playlistUrl)).body.toString();
    // Lines starting with # are playlist tags or comments; what remains are segment addresses.
    const segments = text.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expect(segments.length).toBeGreaterThanOrEqual(3);
    for (const segment of segments) {
      // A segment's address may be relative, so it is resolved against the playlist's.
      const url = new URL(segment, playlistUrl);
      const answer = await get(url);
      expect(answer.status, url.pathname).toBe(200);
      expect(answer.headers['content-type']).toBe('video/mp2t');
      expect(answer.headers['accept-ranges']).toBe('bytes');
      expect(answer.body.length % tsPacketSize).toBe(0);
      expect(answer.body[0]).toBe(tsSyncByte);
      // A sync byte at offset 188 too shows that a second packet follows in step.
      expect(answer.body[tsPacketSize]).toBe(tsSyncByte);
    }
    const first = new URL(segments[0]!, playlistUrl);
    // Both ends of a range count, so 0-187 is exactly one packet.
    const part = await rawRequest(server.url, first.pathname, {
      headers: { range: 'bytes=0-187' },
    });
    expect(part.status).toBe(206);
    expect(part.body.length).toBe(tsPacketSize);
  });
});

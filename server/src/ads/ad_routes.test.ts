/*
 * Tests the ad routes in two ways: through injected requests on a bare Fastify app, and over real
 * HTTP inside the whole server. The first group shares one app, so its turn counters carry over
 * from test to test; tests that count turns use unit ids of their own, and those that need an
 * empty log or the failing mode build a separate app. The second group checks what the bare app
 * cannot show, namely how the "/ads" prefix gets on with the server's other routes.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { adRoutes } from './ad_routes';
import { houseCampaigns } from './house_ads';

const unit = '0123456789abcdef';

/**
 * Registering adRoutes creates new turn counters and a new event log, so what one app has recorded
 * is unknown to the next.
 */
async function adServer(fail = false): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register((ads, _opts) => adRoutes(ads, { fail }), { prefix: '/ads' });
  return app;
}

describe('ad server', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await adServer();
  });
  afterAll(() => app.close());

  describe('configuration', () => {
    // The region is upper-cased ("de-at" gives AT). A language without a region and a missing
    // header both fall back to US.
    it.each([
      ['en-GB,en;q=0.9', 'GB'],
      ['de-at', 'AT'],
      ['fr', 'US'],
      [undefined, 'US'],
    ])('places accept-language %s in %s', async (language, country) => {
      const headers = language ? { 'accept-language': language } : {};
      const answer = await app.inject({ url: '/ads/config?key=k', headers });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ country_code: country });
    });

    // An empty key counts as no key.
    it.each(['/ads/config', '/ads/config?key='])('refuses %s without a key', async (url) => {
      const answer = await app.inject({ url });
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toEqual({ status: 'error', message: 'An SDK key is required' });
    });
  });

  describe('creatives', () => {
    it.each([
      ['banner', 320, 50],
      ['mrec', 300, 250],
      ['interstitial', 360, 640],
    ])('serves a %s house ad whose image and click-through work', async (format, width, height) => {
      const answer = await app.inject({ url: `/ads/creative?unit=${unit}&format=${format}` });
      expect(answer.statusCode).toBe(200);
      const creative = answer.json();
      expect(creative).toMatchObject({ network_name: 'Velkora House', format, width, height });
      expect(creative.click_url).toMatch(/^https:\/\//);
      expect(creative.alt_text).not.toBe('');

      // Follows the address from the answer instead of building one, so the creative route and the
      // image route have to agree on the path format. The viewBox shows that the picture was drawn
      // in the size the creative announced.
      const image = await app.inject({ url: creative.image_url });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(image.body).toContain(`viewBox="0 0 ${width} ${height}"`);
      expect(image.body).toContain('#D50000');
      expect(image.body).toContain('>Ad<');
    });

    it('lets the campaigns take turns per ad unit and format', async () => {
      const ids = async (unitId: string) => {
        const seen: string[] = [];
        // The "<=" asks once more than there are campaigns: with four campaigns the fifth answer
        // has to be the first one again.
        for (let i = 0; i <= houseCampaigns.length; i++) {
          const answer = await app.inject({ url: `/ads/creative?unit=${unitId}&format=mrec` });
          seen.push(answer.json().id);
        }
        return seen;
      };
      const first = await ids('aaaaaaaaaaaaaaaa');
      expect(new Set(first).size).toBe(houseCampaigns.length);
      expect(first.at(-1)).toBe(first[0]);
      // A second unit starts at the first campaign as well, so the first unit's requests did not
      // advance its count.
      expect(await ids('bbbbbbbbbbbbbbbb')).toEqual(first);
    });

    it.each([
      [
        'no unit',
        '/ads/creative?format=banner',
        'unit must be 16 lowercase hexadecimal characters',
      ],
      ['an upper-case unit', `/ads/creative?unit=${unit.toUpperCase()}&format=banner`, 'unit must'],
      ['a short unit', '/ads/creative?unit=abc&format=banner', 'unit must'],
      ['no format', `/ads/creative?unit=${unit}`, 'format must be banner, mrec or interstitial'],
      ['another format', `/ads/creative?unit=${unit}&format=native`, 'format must'],
    ])('refuses %s', async (_, url, message) => {
      const answer = await app.inject({ url });
      expect(answer.statusCode).toBe(400);
      expect(answer.json().message).toContain(message);
    });

    // "premium" is a campaign but "native" no format, and "nobody" is no campaign although
    // "banner" is a format: both halves of the path have to be known.
    it.each([
      '/ads/images/premium/native.svg',
      '/ads/images/nobody/banner.svg',
      '/ads/images/../../etc/passwd',
    ])('has no image at %s', async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    });

    it('answers "no fill" to every creative request when set to fail', async () => {
      const failing = await adServer(true);
      const creative = await failing.inject({ url: `/ads/creative?unit=${unit}&format=banner` });
      expect(creative.statusCode).toBe(204);
      expect(creative.body).toBe('');
      // The failing mode touches creatives only; the configuration still answers, so a client can
      // start up and then meet the missing ad.
      expect((await failing.inject({ url: '/ads/config?key=k' })).statusCode).toBe(200);
      await failing.close();
    });
  });

  describe('event log', () => {
    // A valid event, from which the refusal cases below each change a single field. Its
    // creative_id belongs to no campaign, since the log checks that field's type and length, not
    // its existence.
    const event = { event: 'impression', ad_unit_id: unit, format: 'mrec', creative_id: 'c-mrec' };

    it('keeps reported impressions and clicks, newest first', async () => {
      // A separate app, so the log holds just the two events sent here.
      const log = await adServer();
      for (const body of [event, { ...event, event: 'click' }]) {
        expect((await log.inject({ method: 'POST', url: '/ads/events', body })).statusCode).toBe(
          204,
        );
      }
      const { events } = (await log.inject({ url: '/ads/events' })).json();
      expect(events.map((entry: { event: string }) => entry.event)).toEqual([
        'click',
        'impression',
      ]);
      expect(events[0]).toMatchObject({ ad_unit_id: unit, format: 'mrec', creative_id: 'c-mrec' });
      await log.close();
    });

    // JSON leaves out a field that is undefined, so "no creative" arrives without the field. 65
    // characters is one more than the log accepts.
    it.each([
      ['another event', { ...event, event: 'view' }],
      ['another format', { ...event, format: 'video' }],
      ['no creative', { ...event, creative_id: undefined }],
      ['an overlong unit', { ...event, ad_unit_id: 'x'.repeat(65) }],
    ])('refuses %s', async (_, body) => {
      const answer = await app.inject({ method: 'POST', url: '/ads/events', body });
      expect(answer.statusCode).toBe(400);
    });
  });
});

describe('the ad server inside the reference server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer({ appDist: '/nonexistent' });
  });
  afterAll(() => server.close());

  it('answers under "/ads", and an unknown "/ads" address is no app page', async () => {
    const config = await fetch(`${server.url}/ads/config?key=k`);
    expect(config.status).toBe(200);
    // Asks for HTML as a browser opening a page would, so a fallback to the app's page would show
    // up here instead of the JSON error.
    const missing = await fetch(`${server.url}/ads/nothing`, { headers: { accept: 'text/html' } });
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ status: 'error' });
  });
});

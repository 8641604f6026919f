/*
 * Answers ad requests with JSON, SVG or an error envelope. A creative names its image by campaign
 * id and format, and the image route redraws the ad from those two, so no creative has to be
 * stored. Turn counts and the event log belong to one registration of the routes: they start empty
 * with it and are shared by its handlers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../http/error_envelope';
import { AdEventLog } from './ad_event_log';
import { AdUnitTurns } from './ad_unit_turns';
import {
  type AdFormatName,
  adFormatNames,
  adSizes,
  houseCampaign,
  houseCampaigns,
  renderHouseAd,
} from './house_ads';

export interface AdServerOptions {
  /** Every creative request answers "no fill" (204), so the client's failure paths can be tried. */
  fail: boolean;
}

const networkName = 'Velkora House';
const adUnitId = /^[0-9a-f]{16}$/;
/**
 * Admits just the three known formats, which is what makes the cast of match[2] in the image route
 * hold. The campaign part is looked up separately.
 */
const imagePath = /^([a-z-]+)\/(banner|mrec|interstitial)\.svg$/;

function isFormat(value: unknown): value is AdFormatName {
  return adFormatNames.includes(value as AdFormatName);
}

/**
 * The house-ad server the client's ad SDK talks to, under "/ads": the SDK's configuration, a
 * creative per request (the campaigns take turns per ad unit), the creatives' images, and a log
 * of impressions and clicks.
 */
export async function adRoutes(app: FastifyInstance, options: AdServerOptions): Promise<void> {
  const turns = new AdUnitTurns();
  const events = new AdEventLog();

  app.get<{ Querystring: { key?: string } }>('/config', async (request, reply) => {
    if (!request.query.key) return fail(reply, 401, 'An SDK key is required');
    return { country_code: countryOf(request) };
  });

  app.get<{ Querystring: { unit?: string; format?: string } }>(
    '/creative',
    async (request, reply) => {
      const { unit, format } = request.query;
      if (!unit || !adUnitId.test(unit)) {
        return fail(reply, 400, 'unit must be 16 lowercase hexadecimal characters');
      }
      if (!isFormat(format)) return fail(reply, 400, 'format must be banner, mrec or interstitial');
      // A cached creative would keep its turn from advancing. Set before the "no fill" answer, so
      // that carries the header too.
      reply.header('cache-control', 'no-store');
      // Stands after the checks, so a malformed request still gets its 400, and before the turn is
      // taken, so "no fill" uses none up.
      if (options.fail) return reply.code(204).send();
      // The format is part of the key, so a unit's banners do not advance its mrecs. With four
      // campaigns, turn 5 picks index 1, "new-releases".
      const turn = turns.next(`${unit}/${format}`);
      const campaign = houseCampaigns[turn % houseCampaigns.length]!;
      return {
        id: `${campaign.id}-${format}`,
        network_name: networkName,
        format,
        image_url: `/ads/images/${campaign.id}/${format}.svg`,
        click_url: campaign.clickUrl,
        ...adSizes[format],
        alt_text: `${campaign.headline}. ${campaign.tagline}`,
        revenue: 0,
      };
    },
  );

  app.get<{ Params: { '*': string } }>('/images/*', async (request, reply) => {
    const match = imagePath.exec(request.params['*']);
    const campaign = match ? houseCampaign(match[1]!) : undefined;
    if (!match || !campaign) return fail(reply, 404, 'No such creative');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(renderHouseAd(campaign, match[2] as AdFormatName));
  });

  app.post('/events', async (request, reply) => {
    const recorded = events.record(request.body);
    if (!recorded) return fail(reply, 400, 'Not an ad event');
    return reply.code(204).send();
  });

  app.get('/events', async () => ({ events: events.latest() }));
}

/** The region of the viewer's preferred language ("en-GB" → "GB"), else "US". */
function countryOf(request: FastifyRequest): string {
  const header = request.headers['accept-language'] ?? '';
  // Only the first tag counts: "fr,en-GB;q=0.8" gives US. So does "zh-Hans-CN", whose second part
  // is longer than two letters.
  const region = /^[a-z]{2,3}-([A-Z]{2})\b/i.exec(header.trim())?.[1];
  return region ? region.toUpperCase() : 'US';
}

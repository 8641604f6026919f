/*
 * Shows the live fault settings with the bytes sent so far, and replaces those settings as a
 * whole. A PUT is checked for shape and names here, while the values are judged by the shared
 * MediaFaults object, whose error becomes a 400.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from '../http/error_envelope';
import { type MediaFaultSettings, type MediaFaults, noMediaFaults } from './media_faults';

/**
 * "/api/media-faults": the fault setting read and replaced over HTTP, so a running server can be
 * switched mid-download by hand. Registered only when the setting is on.
 */
export async function mediaFaultRoutes(app: FastifyInstance, faults: MediaFaults): Promise<void> {
  app.get('/media-faults', async () => ({ settings: faults.settings, sent: sentByPath(faults) }));

  app.put('/media-faults', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return fail(reply, 400, 'Send the settings as a JSON object');
    }
    // Own properties alone count, so an inherited name such as toString is refused as unknown.
    const unknown = Object.keys(body).filter((name) => !Object.hasOwn(noMediaFaults, name));
    if (unknown.length > 0) return fail(reply, 400, `Unknown settings: ${unknown.join(', ')}`);
    try {
      // Spreading over the defaults resets whatever the body leaves out.
      faults.set({ ...noMediaFaults, ...(body as Partial<MediaFaultSettings>) });
    } catch (error) {
      return fail(reply, 400, (error as Error).message);
    }
    return { settings: faults.settings };
  });
}

/**
 * Adds up answers to the same path: two of 100 and 50 bytes give 150.
 */
function sentByPath(faults: MediaFaults): Record<string, number> {
  const sent: Record<string, number> = {};
  for (const answer of faults.answers())
    sent[answer.path] = (sent[answer.path] ?? 0) + answer.bytes;
  return sent;
}

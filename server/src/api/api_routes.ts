import { apiPaths } from '@velkora/wire-format';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { VerifiedUser } from '../auth/token_verifier';
import type { TitleType } from '../catalogue/catalogue';
import { fail, httpError } from '../http/error_envelope';
import { precompress, sendPrecompressed } from '../http/precompressed';
import type {
  CatalogueRepository,
  FeedbackRepository,
  MyListRepository,
  UserRepository,
  WatchProgressRepository,
} from '../store/repositories';
import { accountRoutes } from './account_routes';
import { appConfigRecord } from './app_config';
import { HomeAnswer } from './home_answer';
import { absoluteFrom, itemDetailRecord } from './records';

export interface ApiDependencies {
  catalogue: CatalogueRepository;
  users: UserRepository;
  feedback: FeedbackRepository;
  watchProgress: WatchProgressRepository;
  myList: MyListRepository;
  verifyToken(idToken: string): Promise<VerifiedUser | null>;
  /** The uid of a valid token whose identity account has been deleted, else null. */
  verifyFormerUser(idToken: string): Promise<string | null>;
  loginRequired: boolean;
  /** The privacy policy's HTML in the configuration; the built-in one when absent. */
  privacyPolicy?: string;
  /** The origin media addresses start with, never taken from the request's Host. */
  publicOrigin(): string;
  /** Ratings and reports one client may send per minute. */
  ratesPerMinute: number;
}

const itemId = /^[A-Za-z0-9_-]{1,64}$/;
const emailShape = /^[^\s@]+@[^\s@]+$/;
const maxFieldLength = { id: 64, name: 200, email: 320, message: 5000 };

/** The endpoints under "/api". Errors answer {"status":"error","message":...}. */
export async function apiRoutes(app: FastifyInstance, deps: ApiDependencies): Promise<void> {
  // It never changes while the server runs: compressed once, at start.
  const config = precompress(
    Buffer.from(JSON.stringify(appConfigRecord(deps.loginRequired, deps.privacyPolicy))),
  );
  app.get(apiPaths.config, (request, reply) => sendPrecompressed(request, reply, config));

  const home = new HomeAnswer(deps.catalogue, deps.publicOrigin);
  // The reads answer everyone alike, so a token they carry is not worth a trip to the identity service.
  app.get(apiPaths.home, (request, reply) => home.send(request, reply));

  for (const type of ['movie', 'series'] as const satisfies TitleType[]) {
    app.get<{ Params: { id: string } }>(apiPaths.item(type, ':id'), async (request, reply) => {
      const { id } = request.params;
      if (!itemId.test(id)) return fail(reply, 400, `"${id}" is not a valid id`);
      const title = await deps.catalogue.title(type, id);
      if (!title)
        return fail(reply, 404, `${type === 'movie' ? 'Movie' : 'Series'} ${id} not found`);
      return itemDetailRecord(title, absoluteFrom(deps.publicOrigin()));
    });
  }

  app.post(apiPaths.login, async (request, reply) => {
    const user = await requiredUser(request, reply, deps);
    if (!user) return reply;
    const userId = field(request, 'user_id');
    if (!userId) return fail(reply, 400, 'user_id is required');
    if (userId !== user.uid) return fail(reply, 403, 'user_id does not match the signed-in user');
    const record = await deps.users.recordLogin(user.uid);
    if (!record) return fail(reply, 404, 'User not found');
    return { status: 'success', message: 'Login successful', user: record };
  });

  app.post(apiPaths.register, async (request, reply) => {
    const user = await requiredUser(request, reply, deps);
    if (!user) return reply;
    const uid = field(request, 'uid');
    if (!uid) return fail(reply, 400, 'uid is required');
    if (uid !== user.uid) return fail(reply, 403, 'uid does not match the signed-in user');
    const name = (field(request, 'name') ?? '').trim() || user.name;
    if (name.length > maxFieldLength.name) return fail(reply, 400, 'name is too long');
    const record = await deps.users.register({
      uid,
      name,
      email: user.email,
      emailVerified: user.emailVerified,
      signInProvider: user.signInProvider,
    });
    if (!record) return fail(reply, 409, 'User already registered');
    return reply.code(201).send({ status: 'success', message: 'User registered', user: record });
  });

  // Not one of the reference endpoints: deleting an account takes the backend's record with it.
  // The client deletes the identity account first, so a refusal there leaves everything here as
  // it was; the token it read before is then one of an account that no longer exists.
  app.delete(apiPaths.user, async (request, reply) => {
    const token = bearerToken(request);
    if (!token) return fail(reply, 401, 'A bearer token is required');
    const uid = (await deps.verifyToken(token))?.uid ?? (await deps.verifyFormerUser(token));
    if (!uid) return fail(reply, 401, 'The token is invalid or expired');
    // The account's progress and list go with it, recorded user or not.
    await deps.watchProgress.removeUser(uid);
    await deps.myList.removeUser(uid);
    if (!(await deps.users.remove(uid))) return fail(reply, 404, 'User not found');
    return { status: 'success', message: 'User deleted' };
  });

  const rateLimit = {
    max: deps.ratesPerMinute,
    timeWindow: 60_000,
    errorResponseBuilder: (_request: unknown, context: { after: string }) =>
      httpError(429, `Too many ratings and reports: try again in ${context.after}`),
  };
  app.post(apiPaths.rate, { config: { rateLimit } }, async (request, reply) => {
    const uid = (await optionalUser(request, deps))?.uid ?? null;
    const [contentId, rating] = [field(request, 'content_id'), field(request, 'rating')];
    if (contentId !== undefined || rating !== undefined) {
      if (!contentId || contentId.length > maxFieldLength.id) {
        return fail(reply, 400, 'content_id is required');
      }
      if (!rating || !/^[1-5]$/.test(rating.trim())) {
        return fail(reply, 400, 'rating must be a whole number from 1 to 5');
      }
      await deps.feedback.addRating({ contentId, rating: Number(rating), uid });
      return { success: true };
    }
    const [email, name, message] = ['email', 'name', 'message'].map((k) =>
      field(request, k)?.trim(),
    );
    if (!email || !name || !message) {
      return fail(reply, 400, 'Send content_id and rating, or email, name and message');
    }
    if (!emailShape.test(email) || email.length > maxFieldLength.email) {
      return fail(reply, 400, 'email is not a valid e-mail address');
    }
    if (name.length > maxFieldLength.name || message.length > maxFieldLength.message) {
      return fail(reply, 400, 'name or message is too long');
    }
    await deps.feedback.addReport({ email, name, message, uid });
    return { success: true };
  });

  await accountRoutes(app, {
    ...deps,
    requiredUser: (request, reply) => requiredUser(request, reply, deps),
  });
}

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match ? match[1]! : null;
}

/**
 * "/rate" takes a token but needs none. One that fails verification counts as a guest rather than
 * being refused: a client holding a stale token should still be able to send a report.
 */
async function optionalUser(request: FastifyRequest, deps: ApiDependencies) {
  const token = bearerToken(request);
  return token ? deps.verifyToken(token) : null;
}

/** The verified user, or null after answering 401. */
async function requiredUser(
  request: FastifyRequest,
  reply: FastifyReply,
  deps: ApiDependencies,
): Promise<VerifiedUser | null> {
  const token = bearerToken(request);
  if (!token) {
    fail(reply, 401, 'A bearer token is required');
    return null;
  }
  const user = await deps.verifyToken(token);
  if (!user) fail(reply, 401, 'The token is invalid or expired');
  return user;
}

/** A text field of a JSON, URL-encoded or multipart body; undefined when absent or not text. */
function field(request: FastifyRequest, name: string): string | undefined {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

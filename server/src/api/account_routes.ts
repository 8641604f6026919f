/*
 * Serves the watch progress and My List of the signed-in user over GET and PUT. A PUT goes through
 * four steps in order: verify the user, parse the whole body, apply the changes, read the rows
 * back. An early return after either of the first two leaves the store untouched. Rows pass
 * through TitleFacts on their way out, since the store's rows are sent with a title and poster
 * taken from the catalogue.
 */
import { accountLimits, apiPaths, type TitleKind } from '@velkora/wire-format';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { VerifiedUser } from '../auth/token_verifier';
import { fail } from '../http/error_envelope';
import type {
  CatalogueRepository,
  MyListRepository,
  WatchProgressRepository,
} from '../store/repositories';
import { parseMyListChanges, parseProgressChanges } from './account_changes';
import { absoluteFrom } from './records';

export interface AccountRowsDependencies {
  catalogue: CatalogueRepository;
  watchProgress: WatchProgressRepository;
  myList: MyListRepository;
  publicOrigin(): string;
  /** The verified user, or null after answering 401. */
  requiredUser(request: FastifyRequest, reply: FastifyReply): Promise<VerifiedUser | null>;
}

/**
 * "/progress" and "/my-list": each signed-in user reads and changes only the rows of the uid their
 * token names; no request names a user. A PUT answers with every row after it, as GET does.
 */
export async function accountRoutes(app: FastifyInstance, deps: AccountRowsDependencies) {
  const titled = new TitleFacts(deps);

  app.get(apiPaths.progress, async (request, reply) => {
    const user = await deps.requiredUser(request, reply);
    // requiredUser has already sent the 401; returning the reply tells Fastify that the answer is
    // taken care of.
    if (!user) return reply;
    return { progress: await titled.rows(await deps.watchProgress.list(user.uid)) };
  });

  app.put(apiPaths.progress, async (request, reply) => {
    const user = await deps.requiredUser(request, reply);
    if (!user) return reply;
    const parsed = await parseProgressChanges(request.body, deps.catalogue);
    if ('status' in parsed) return fail(reply, parsed.status, parsed.message);
    await deps.watchProgress.apply(user.uid, parsed.changes, accountLimits.maxProgressRows);
    // Reads back instead of echoing the request: a change older than the stored row loses, and the
    // client has to see the row that won.
    return { progress: await titled.rows(await deps.watchProgress.list(user.uid)) };
  });

  app.get(apiPaths.myList, async (request, reply) => {
    const user = await deps.requiredUser(request, reply);
    if (!user) return reply;
    return { my_list: await titled.rows(await deps.myList.list(user.uid)) };
  });

  app.put(apiPaths.myList, async (request, reply) => {
    const user = await deps.requiredUser(request, reply);
    if (!user) return reply;
    const parsed = await parseMyListChanges(request.body, deps.catalogue);
    if ('status' in parsed) return fail(reply, parsed.status, parsed.message);
    // A false result means the list would exceed its limit, which is answered with 409.
    if (!(await deps.myList.apply(user.uid, parsed.changes, accountLimits.maxListTitles))) {
      return fail(reply, 409, `My List holds at most ${accountLimits.maxListTitles} titles`);
    }
    return { my_list: await titled.rows(await deps.myList.list(user.uid)) };
  });
}

/** Adds each row's title and poster from the catalogue, so a client can draw it as it is. */
class TitleFacts {
  constructor(private readonly deps: AccountRowsDependencies) {}

  async rows<T extends { content_id: string; type: TitleKind }>(rows: T[]) {
    const absolute = absoluteFrom(this.deps.publicOrigin());
    // Lives for one call, so catalogue changes show in the next answer. Several episodes of one
    // series share a key and cost one lookup.
    const facts = new Map<string, { title: string; poster_image: string }>();
    for (const { type, content_id: id } of rows) {
      const key = `${type}/${id}`;
      if (facts.has(key)) continue;
      const title = await this.deps.catalogue.title(type, id);
      // A title that has left the catalogue keeps its row, with empty texts in place of title and
      // poster.
      facts.set(key, {
        title: title?.title ?? '',
        poster_image: title ? absolute(title.poster_image) : '',
      });
    }
    // The `!` holds because the loop above set an entry for the key of each row. The facts are
    // spread last, so they win over fields of the same name in the row.
    return rows.map((row) => ({ ...row, ...facts.get(`${row.type}/${row.content_id}`)! }));
  }
}

// The support requests of a shop's users: the list, a new request with screenshots, one request's thread,
// a reply (which opens a closed request again) and the pictures, each kept to the user who asked.
import { ApiError } from '../../src/base/api-error';
import type { AuthStore } from '../auth-store';
import { BytesAnswer } from '../routes';
import { routeRows, deskRow, rowsOf, type RowCall } from '../route-rows';
import type { SupportContract } from '../../src/domain/contract/support';
import { newRequestInput, replyInput, SUPPORT_FORM_LIMIT, whole } from './support-input';
import type { Asker, SupportStore } from './support-store';

const notFound = () => new ApiError('This support request was not found.', 404, 'not_found');

export function supportRoutes(store: AuthStore, support: SupportStore) {
  // every path is kept to the asking user's own requests; another's is as unknown as none
  const asker = <I>({ user, shopId }: RowCall<I>): Asker & { name: string } => ({ shopId, userId: user.id, owner: user.isOwner, name: user.name });
  return routeRows(
    store,
    rowsOf<Omit<SupportContract, 'GET /public/config'>>()([
      deskRow('GET /support/requests', { run: (c) => support.list(asker(c)) }),
      deskRow('POST /support/requests', {
        form: true,
        bodyLimit: SUPPORT_FORM_LIMIT,
        input: (c) => newRequestInput(c.body),
        run: async (c) => {
          const input = await c.input;
          const w = asker(c);
          return { id: support.create(w, { ...input, author: w.name }) };
        },
      }),
      deskRow('GET /support/requests/:id', {
        input: (c) => whole(c.params.id, 'id'),
        run: (c) => support.get(asker(c), c.input) ?? Promise.reject(notFound()),
      }),
      deskRow('POST /support/requests/:id/messages', {
        form: true,
        bodyLimit: SUPPORT_FORM_LIMIT,
        input: (c) => ({ id: whole(c.params.id, 'id'), reply: replyInput(c.body) }),
        run: async (c) => {
          const { message, shots } = await c.input.reply;
          const w = asker(c);
          if (!support.reply(w, c.input.id, w.name, message, shots)) throw notFound();
          return { ok: true } as const;
        },
      }),
      deskRow('GET /support/files/:id/:n', {
        input: (c) => ({ message: whole(c.params.id, 'message'), index: whole(c.params.n, 'index') }),
        run: (c) => {
          const f = support.file(asker(c), c.input.message, c.input.index);
          if (!f) throw new ApiError('This picture was not found.', 404, 'not_found');
          return new BytesAnswer(f.bytes, f.mime);
        },
      }),
  ]),
  );
}

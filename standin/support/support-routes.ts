// The support requests of a shop's users: the list, a new request with screenshots, one request's thread,
// a reply (which opens a closed request again) and the pictures, each kept to the user who asked.
import { ApiError } from '../../src/base/api-error';
import { actor } from '../engine-routes';
import type { AuthStore } from '../auth-store';
import { BytesAnswer, type AnyRoute } from '../routes';
import { newRequestInput, replyInput, SUPPORT_FORM_LIMIT, whole } from './support-input';
import type { Asker, SupportStore } from './support-store';

const notFound = () => new ApiError('This support request was not found.', 404, 'not_found');

export function supportRoutes(store: AuthStore, support: SupportStore): AnyRoute[] {
  // every path is kept to the asking user's own requests; another's is as unknown as none
  const asker = (userId: number): Asker & { name: string } => {
    const { user, shopId } = actor(store, userId);
    return { shopId, userId: user.id, owner: user.isOwner, name: user.name };
  };
  return [
    {
      method: 'GET',
      path: '/support/requests',
      run: async ({ userId }) => support.list(asker(userId)),
    },
    {
      method: 'POST',
      path: '/support/requests',
      form: true,
      bodyLimit: SUPPORT_FORM_LIMIT,
      run: async ({ userId, body }) => {
        const w = asker(userId);
        const input = await newRequestInput(body);
        return { id: support.create(w, { ...input, author: w.name }) };
      },
    },
    {
      method: 'GET',
      pattern: '/support/requests/:id',
      run: async ({ userId, params }) => {
        return support.get(asker(userId), whole(params.id, 'id')) ?? Promise.reject(notFound());
      },
    },
    {
      method: 'POST',
      pattern: '/support/requests/:id/messages',
      form: true,
      bodyLimit: SUPPORT_FORM_LIMIT,
      run: async ({ userId, params, body }) => {
        const w = asker(userId);
        const id = whole(params.id, 'id');
        const { message, shots } = await replyInput(body);
        if (!support.reply(w, id, w.name, message, shots)) throw notFound();
        return { ok: true };
      },
    },
    {
      method: 'GET',
      pattern: '/support/files/:message/:index',
      run: async ({ userId, params }) => {
        const f = support.file(asker(userId), whole(params.message, 'message'), whole(params.index, 'index'));
        if (!f) throw new ApiError('This picture was not found.', 404, 'not_found');
        return new BytesAnswer(f.bytes, f.mime);
      },
    },
  ];
}

// The support requests of a shop's users: the list, a new request with screenshots, one request's thread,
// a reply (which opens a closed request again) and the pictures, each kept to the user who asked.
import { ApiError } from '../../src/base/api-error';
import { actor } from '../engine-routes';
import { checkedPicture } from '../file-kinds';
import type { AuthStore } from '../auth-store';
import { BytesAnswer, type AnyRoute } from '../routes';
import { TOPICS, type Shot, type SupportStore, type Topic, type Asker } from './support-store';

export const SHOT_MAX = 5_242_880;
export const SHOTS_PER_SEND = 4;
const FORM_LIMIT = SHOTS_PER_SEND * SHOT_MAX + 64 * 1024;
const MESSAGE_MAX = 3000;

const bad = (field: string, message: string) => new ApiError(`${field}: ${message}`, 400);
const notFound = () => new ApiError('This support request was not found.', 404, 'not_found');

function formOf(body: unknown): FormData {
  if (!(body instanceof FormData)) throw new ApiError('Send the request as a multipart form.', 400);
  return body;
}

function part(form: FormData, key: string): string {
  const v = form.get(key);
  if (v === null) return '';
  if (typeof v !== 'string') throw bad(key, 'Send this as text');
  return v;
}

function trimmed(form: FormData, key: string, min: number, max: number, label: string): string {
  const v = part(form, key).trim();
  if ([...v].length < min) throw bad(key, `${label} needs at least ${min} characters`);
  if ([...v].length > max) throw bad(key, `Keep ${label.toLowerCase()} within ${max} characters`);
  return v;
}

/** At most four pictures of 5 MiB, judged by their bytes. */
async function shotsOf(form: FormData): Promise<Shot[]> {
  const files = form.getAll('files');
  if (files.length > SHOTS_PER_SEND) throw bad('files', `Attach at most ${SHOTS_PER_SEND} screenshots`);
  const shots: Shot[] = [];
  for (const f of files) {
    if (typeof f === 'string') throw bad('files', 'Send the screenshots as files');
    if (f.size > SHOT_MAX) throw bad('files', 'Each screenshot must be 5 MB or smaller');
    const bytes = new Uint8Array(await f.arrayBuffer());
    const size = checkedPicture(bytes, 'files', 'Send PNG, JPEG or WebP screenshots');
    shots.push({ bytes, type: size.type });
  }
  return shots;
}

function whole(v: string | undefined, field: string): number {
  if (v === undefined || !/^\d{1,15}$/.test(v)) throw bad(field, 'Must be a whole number');
  return Number(v);
}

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
      bodyLimit: FORM_LIMIT,
      run: async ({ userId, body }) => {
        const w = asker(userId);
        const form = formOf(body);
        const topic = part(form, 'topic');
        if (!(TOPICS as readonly string[]).includes(topic)) throw bad('topic', `Choose one of ${TOPICS.join(', ')}`);
        const subject = trimmed(form, 'subject', 3, 120, 'The subject');
        const message = trimmed(form, 'message', 5, MESSAGE_MAX, 'The message');
        const shots = await shotsOf(form);
        return { id: support.create(w, { topic: topic as Topic, subject, message, author: w.name, shots }) };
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
      bodyLimit: FORM_LIMIT,
      run: async ({ userId, params, body }) => {
        const w = asker(userId);
        const id = whole(params.id, 'id');
        const form = formOf(body);
        const message = trimmed(form, 'message', 0, MESSAGE_MAX, 'The message');
        const shots = await shotsOf(form);
        if (message === '' && shots.length === 0) throw bad('message', 'Write a message or attach a screenshot');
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

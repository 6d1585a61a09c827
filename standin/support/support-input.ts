// What the support paths accept: "field: message" refusals the request form shows under its fields.
// Screenshots are judged by their bytes, never by their part's name or type.
import { _fail, _Missing, parse, schema, takes, refusal, type Missing } from '../../src/domain/validation';
import { FORM_PICTURE_MAX, formPictures } from '../file-kinds';
import { TOPICS, type Shot, type Topic } from './support-store';

export const SHOTS_PER_SEND = 4;
export const SUPPORT_FORM_LIMIT = SHOTS_PER_SEND * FORM_PICTURE_MAX + 64 * 1024;
const MESSAGE_MAX = 3000;

function formOf(body: unknown): FormData {
  if (!(body instanceof FormData)) throw refusal('', 'Send the request as a multipart form.');
  return body;
}

/** The form's text parts by name, for a schema to read: a part left out is missing. */
function partsOf(form: FormData, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, form.get(k) ?? undefined]));
}

function part(value: unknown, path: string): string {
  if (value === _Missing) return '';
  if (typeof value !== 'string') return _fail(path, 'Send this as text');
  return value;
}

function trimmed(min: number, max: number, label: string) {
  return takes<string | Missing>()((value, path): string => {
    const v = part(value, path).trim();
    if ([...v].length < min) _fail(path, `${label} needs at least ${min} characters`);
    if ([...v].length > max) _fail(path, `Keep ${label.toLowerCase()} within ${max} characters`);
    return v;
  });
}

const topic = takes<string>()((value, path): Topic => {
  const v = part(value, path);
  if (!(TOPICS as readonly string[]).includes(v)) _fail(path, `Choose one of ${TOPICS.join(', ')}`);
  return v as Topic;
});

const zRequest = schema({ topic, subject: trimmed(3, 120, 'The subject'), message: trimmed(5, MESSAGE_MAX, 'The message') });
const zReply = schema({ message: trimmed(0, MESSAGE_MAX, 'The message') });

/** At most four pictures of 5 MiB, judged by their bytes. */
const shotsOf = (form: FormData): Promise<Shot[]> => formPictures(form, SHOTS_PER_SEND, 'screenshot');

export function whole(v: string | undefined, field: string): number {
  if (v === undefined || !/^\d{1,15}$/.test(v)) _fail(field, 'Must be a whole number');
  return Number(v);
}

/** A new request: one of the topics, a subject, a message and its screenshots. */
export async function newRequestInput(body: unknown): Promise<{ topic: Topic; subject: string; message: string; shots: Shot[] }> {
  const form = formOf(body);
  const fields = parse(zRequest, partsOf(form, ['topic', 'subject', 'message']));
  const shots = await shotsOf(form);
  return { ...fields, shots };
}

/** A reply: a message, screenshots, or both. */
export async function replyInput(body: unknown): Promise<{ message: string; shots: Shot[] }> {
  const form = formOf(body);
  const { message } = parse(zReply, partsOf(form, ['message']));
  const shots = await shotsOf(form);
  if (message === '' && shots.length === 0) _fail('message', 'Write a message or attach a screenshot');
  return { message, shots };
}

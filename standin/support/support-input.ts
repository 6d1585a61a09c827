// What the support paths accept: "field: message" refusals the request form shows under its fields.
// Screenshots are judged by their bytes, never by their part's name or type.
import { ApiError } from '../../src/base/api-error';
import { FORM_PICTURE_MAX, formPictures } from '../file-kinds';
import { TOPICS, type Shot, type Topic } from './support-store';

export const SHOTS_PER_SEND = 4;
export const SUPPORT_FORM_LIMIT = SHOTS_PER_SEND * FORM_PICTURE_MAX + 64 * 1024;
const MESSAGE_MAX = 3000;

const bad = (field: string, message: string) => new ApiError(`${field}: ${message}`, 400);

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
const shotsOf = (form: FormData): Promise<Shot[]> => formPictures(form, SHOTS_PER_SEND, 'screenshot');

export function whole(v: string | undefined, field: string): number {
  if (v === undefined || !/^\d{1,15}$/.test(v)) throw bad(field, 'Must be a whole number');
  return Number(v);
}

/** A new request: one of the topics, a subject, a message and its screenshots. */
export async function newRequestInput(body: unknown): Promise<{ topic: Topic; subject: string; message: string; shots: Shot[] }> {
  const form = formOf(body);
  const topic = part(form, 'topic');
  if (!(TOPICS as readonly string[]).includes(topic)) throw bad('topic', `Choose one of ${TOPICS.join(', ')}`);
  const subject = trimmed(form, 'subject', 3, 120, 'The subject');
  const message = trimmed(form, 'message', 5, MESSAGE_MAX, 'The message');
  const shots = await shotsOf(form);
  return { topic: topic as Topic, subject, message, shots };
}

/** A reply: a message, screenshots, or both. */
export async function replyInput(body: unknown): Promise<{ message: string; shots: Shot[] }> {
  const form = formOf(body);
  const message = trimmed(form, 'message', 0, MESSAGE_MAX, 'The message');
  const shots = await shotsOf(form);
  if (message === '' && shots.length === 0) throw bad('message', 'Write a message or attach a screenshot');
  return { message, shots };
}

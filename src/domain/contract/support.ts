// The help requests a shop sends to the makers' desk and the reply thread of each, read leniently.
// Requests and replies go as forms, their screenshots as files beside the fields.
import type { Row } from '../readers';

export interface SupportRequestForm {
  topic: string;
  subject: string;
  message: string;
}

/** One of the user's help requests, as their list shows it. */
export type SupportRequest = {
  id: number;
  subject: string;
  topic: string;
  status: string;
  created_at: string;
  updated_at: string;
  /** How many messages its thread holds. */
  messages: number;
};

export interface SupportContract {
  'GET /support/requests': { answer: SupportRequest[] };
  'GET /support/requests/:id': { answer: Row };
  'POST /support/requests': { form: SupportRequestForm; answer: Row };
  'POST /support/requests/:id/messages': { form: { message: string }; answer: Row };
  /** The n-th screenshot of a message. */
  'GET /support/files/:id/:n': { file: 'bytes'; answer: Uint8Array };
  /** The server's public settings (the makers' contact lines …). */
  'GET /public/config': { answer: Row };
}

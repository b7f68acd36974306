// Sending feedback with the program's logs: the shell zips the logs, the archive's base64 text goes to
// the service over the events websocket in pieces, one at a time, then the feedback message names it.
import dayjs from 'dayjs';
import { LOG_CHUNK_SIZE } from '../../core/constants';
import { getIpc } from '../../core/helpers/ipc';
import { forgetPendingReply, sendIntegrationMessage, type ReplyCallback } from '../../engine/integration';

/**
 * How long one step waits: the shell's archive and each reply of the service. The service may stay
 * silent (or the socket be down); the send then ends and the next one can start.
 */
export const FEEDBACK_STEP_TIMEOUT_MS = 30000;

export interface FeedbackValues {
  rating: number;
  comment: string;
  user?: { first_name?: unknown; last_name?: unknown } | null;
}

export interface FeedbackData {
  rating: number;
  comment: string;
  user: string;
  file?: { options: { filename: string; contentType: 'application/zip' } };
}

/** Consecutive pieces of `size` characters, the last one shorter; none for an empty text. */
export function splitLog(text: unknown, size: number = LOG_CHUNK_SIZE): string[] {
  const whole = typeof text === 'string' ? text : '';
  const pieces: string[] = [];
  for (let at = 0; at < whole.length; at += size) pieces.push(whole.slice(at, at + size));
  return pieces;
}

const nameText = (value: unknown) => (typeof value === 'string' ? value : '');

export function feedbackData({ rating, comment, user }: FeedbackValues, withFile: boolean, now: Date = new Date()): FeedbackData {
  const data: FeedbackData = {
    rating,
    comment: comment ?? '',
    user: user ? `${nameText(user.first_name)}_${nameText(user.last_name)}`.trim() : '',
  };
  if (withFile) data.file = { options: { filename: `logs_${dayjs(now).format('YYYYMMDD.HHmmss.SSS')}.zip`, contentType: 'application/zip' } };
  return data;
}

export class StepTimeout extends Error {
  constructor(what: string) {
    super(`${what}: no answer within ${FEEDBACK_STEP_TIMEOUT_MS} ms`);
    this.name = 'StepTimeout';
  }
}

/** One message and its reply; after the time-out the awaited reply is forgotten and the wait fails. */
export function request(type: string, data: unknown, timeoutMs = FEEDBACK_STEP_TIMEOUT_MS): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const callback: ReplyCallback = (reply) => {
      clearTimeout(timer);
      resolve(reply);
    };
    const timer = setTimeout(() => {
      forgetPendingReply(type, callback);
      reject(new StepTimeout(`"${type}"`));
    }, timeoutMs);
    sendIntegrationMessage({ type, data, callback });
  });
}

export const addLog = (count: number, chunk: string, timeoutMs?: number) => request('add_log', { chunk, count }, timeoutMs);
export const sendFeedback = (data: FeedbackData, timeoutMs?: number) => request('feedback', data, timeoutMs);

/** The shell's archive of the logs as base64 text, awaited once; null outside the shell. */
export function collectLogs(timeoutMs = FEEDBACK_STEP_TIMEOUT_MS): Promise<string> | null {
  const ipc = getIpc();
  if (!ipc) return null;
  return new Promise((resolve, reject) => {
    const stop = ipc.on('logs_collected', (archive: unknown) => {
      clearTimeout(timer);
      stop();
      resolve(typeof archive === 'string' ? archive : '');
    });
    const timer = setTimeout(() => {
      stop();
      reject(new StepTimeout('"logs_collected"'));
    }, timeoutMs);
    ipc.send('collect_logs');
  });
}

const refused = (reply: unknown) => Boolean(reply && typeof reply === 'object' && (reply as { error?: unknown }).error);

export interface UploadSteps {
  collectLogs: () => Promise<string> | null;
  addLog: (count: number, chunk: string) => Promise<unknown>;
  sendFeedback: (data: FeedbackData) => Promise<unknown>;
  log?: (text: string) => void;
  now?: () => Date;
}

const defaultSteps: UploadSteps = { collectLogs: () => collectLogs(), addLog: (i, c) => addLog(i, c), sendFeedback: (d) => sendFeedback(d) };

/**
 * The whole send. True once the service took the feedback; false when a piece or the feedback was
 * refused, or a step got no answer in time. Only counts and sizes are logged, never the archive or the comment.
 */
export async function uploadFeedback(values: FeedbackValues, steps: UploadSteps = defaultSteps): Promise<boolean> {
  const log = steps.log ?? ((text: string) => console.log(text));
  try {
    const archive = steps.collectLogs();
    const chunks = archive === null ? [] : splitLog(await archive);
    for (let i = 0; i < chunks.length; i += 1) {
      log(`[FEEDBACK] log piece ${i + 1} of ${chunks.length}, ${chunks[i].length} characters`);
      if (refused(await steps.addLog(i, chunks[i]))) {
        log(`[FEEDBACK] log piece ${i + 1} of ${chunks.length} refused`);
        return false;
      }
    }
    const data = feedbackData(values, chunks.length > 0, steps.now?.() ?? new Date());
    const reply = await steps.sendFeedback(data);
    const ok = !refused(reply);
    log(ok ? '[FEEDBACK] feedback sent' : '[FEEDBACK] feedback refused');
    return ok;
  } catch (error) {
    log(`[FEEDBACK] send ended: ${(error as Error).message}`);
    return false;
  }
}

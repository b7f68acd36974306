// A record's files fetched and decoded one after another, handed over as one buffer.
import axios, { type CancelTokenSource } from 'axios';
import type { RecordSources } from '../types';
import { fetchRecordBytes } from './fetchRecord';
import { joinBuffers } from './wav';

export const LOAD_CANCELED = 'AudioBuffer loading canceled!';

export type DecodingContext = Pick<BaseAudioContext, 'decodeAudioData' | 'createBuffer'>;

const unhandled = (error: unknown) => {
  void Promise.reject(error instanceof Error ? error : new Error(String(error)));
};

/**
 * Starts the load and returns its cancel routine at once. At most one request is open at a time. A failure,
 * and the cancel text after a cancel, go to `failed`; by default they are left unhandled, which hands them
 * to the page's error reports.
 */
export function loadAudioBuffer(
  context: DecodingContext,
  sources: RecordSources,
  ready: (buffer: AudioBuffer) => void,
  failed: (error: unknown) => void = unhandled,
): () => boolean {
  const tokens: CancelTokenSource[] = [];
  const decoded: AudioBuffer[] = [];
  let canceled = false;
  const stopIfCanceled = () => {
    if (canceled) throw new Error(LOAD_CANCELED);
  };

  const run = async () => {
    for (const address of sources) {
      const token = axios.CancelToken.source();
      tokens.push(token);
      let bytes: ArrayBuffer;
      try {
        bytes = await fetchRecordBytes(address, token.token);
      } catch (error) {
        stopIfCanceled();
        throw error;
      }
      stopIfCanceled();
      const buffer = await context.decodeAudioData(bytes);
      stopIfCanceled();
      decoded.push(buffer);
    }
    ready(decoded.length === 1 ? decoded[0] : joinBuffers(decoded, (c, l, r) => context.createBuffer(c, l, r)));
  };
  run().catch(failed);

  return () => {
    canceled = true;
    for (const token of tokens) token.cancel(LOAD_CANCELED);
    return true;
  };
}

// One record file fetched for saving.
import { fetchRecordBytes } from './fetchRecord';

export const RECORD_MEDIA_TYPE = 'audio/mp3';

/** Fetches `address` and hands `take` the bytes as an "audio/mp3" file; fails (without `take`) when the request does. */
export async function downloadAudioBlob(address: string, take: (file: Blob) => void): Promise<void> {
  const bytes = await fetchRecordBytes(address);
  take(new Blob([bytes], { type: RECORD_MEDIA_TYPE }));
}

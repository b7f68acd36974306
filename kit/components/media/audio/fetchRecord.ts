// Fetching record files through the shared HTTP client. The client adds the employee's token only for the
// service's own origin; addresses other than http: and https: are never requested.
import axios, { type CancelToken } from 'axios';

export const httpClient = axios;

/** The address as an absolute http(s) URL, or an error naming why it is not fetched. */
export function checkedRecordUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address, typeof location === 'undefined' ? undefined : location.href);
  } catch {
    throw new Error(`Not a record address: ${address.slice(0, 80)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`Record addresses must be http or https, not ${url.protocol}`);
  return url.href;
}

/** GET with the body as raw bytes; statuses outside 200 to 299 fail (the client's default rule). */
export async function fetchRecordBytes(address: string, cancelToken?: CancelToken): Promise<ArrayBuffer> {
  const response = await httpClient.get<ArrayBuffer>(checkedRecordUrl(address), { responseType: 'arraybuffer', cancelToken });
  return response.data;
}

import { logEvent } from '@/app/analytics';
import { currentSettings, LoadedValues } from '@/app/appStorage';
import { plainNumber } from '@/app/valueChecks';
import { alerts } from '@/platform/alerts';
import { linking } from '@/platform/linking';

import { API_VERSION, ApiPaths, BASE_URL, type Method, STAGE_BASE_URL } from './paths';
import { parsePlist } from './plist';
import { timedFetch } from './timedFetch';
import { parseXml, XmlLimits } from './xml';

export interface ApiRequestArgs {
  method: Method;
  path: string;
  /** Query keys and values, in the order they are sent; `v` is set on this very record. */
  params?: Record<string, unknown>;
  body?: Record<string, unknown>;
}

let offlineAlertVisible = false;

function showOfflineAlert(): void {
  if (offlineAlertVisible) return;
  offlineAlertVisible = true;
  alerts.show(
    'No internet connection!',
    'Please make sure that Wi-Fi or mobile data is turned on. then try again',
    [
      {
        text: 'SETTINGS',
        onPress: () => {
          linking
            .openNetworkSettings()
            .catch((error: unknown) => console.debug('Opening network settings failed', error));
          offlineAlertVisible = false;
        },
      },
      {
        text: 'OK',
        onPress: () => {
          offlineAlertVisible = false;
        },
      },
    ],
    { cancelable: false },
  );
}

function queryValueText(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (typeof value === 'number') return plainNumber(value);
  return String(value);
}

/** The query text, "?" included; sets `v` on the record itself, after the keys or in its place. */
export function buildQuery(params: Record<string, unknown>): string {
  params.v = API_VERSION;
  const pairs = Object.keys(params).map(
    (key) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValueText(params[key]))}`,
  );
  return `?${pairs.join('&')}`;
}

/**
 * The body as text. Where the platform streams bodies (browsers, Node) an answer past the size
 * limit is cut off as it arrives instead of being held whole in memory.
 */
async function bodyText(response: Response): Promise<string> {
  const stream = typeof TextDecoder === 'function' ? response.body : null;
  if (!stream || typeof stream.getReader !== 'function') return response.text();
  // UTF-8 takes at most three bytes per UTF-16 unit, so this never refuses what the reader takes.
  const maxBytes = 3 * XmlLimits.maxChars;
  const reader = stream.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      reader.cancel().catch(() => {});
      throw new Error(`Answer larger than ${maxBytes} bytes`);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** Fetches the body text, treating a request that outlives the time-out as failed. */
function fetchText(url: string, init: RequestInit): Promise<string> {
  return timedFetch(url, init, async (response) => {
    if (response.status !== 200) throw new Error('Invalid response from server.');
    return bodyText(response);
  });
}

/**
 * Sends one request to the organisation's server. Resolves with the parsed answer, with null
 * after any failure, or with undefined when offline (the offline alert is then shown once).
 */
export async function apiRequest({ method, path, params, body }: ApiRequestArgs): Promise<unknown> {
  try {
    const useStaging = currentSettings().useStaging === true;
    if (LoadedValues.Connection !== true) {
      setTimeout(showOfflineAlert, 0);
      return undefined;
    }
    const origin = useStaging ? STAGE_BASE_URL : BASE_URL;
    const address = path.startsWith('http') ? path : origin + path;
    const url = address + buildQuery(params ?? {});
    const init: RequestInit = { method: method.toUpperCase() };
    if (body) init.body = JSON.stringify(body);

    logEvent('api_call', { url: path });
    const text = await fetchText(url, init);
    return path === ApiPaths.CouncilInfo ? parseXml(text) : parsePlist(text);
  } catch (error) {
    console.debug(`Request to ${path} failed:`, error instanceof Error ? error.message : error);
    return null;
  }
}

/** Test hook: as if no offline alert had been shown. */
export function resetRequestForTests(): void {
  offlineAlertVisible = false;
}

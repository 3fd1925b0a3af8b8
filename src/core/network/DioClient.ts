import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';
import { config } from '../config';
import { SecureStorageService } from '../storage/SecureStorageService';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values read by the request hook (for now only "auth_token"). */
    extra?: Record<string, unknown>;
  }
}

/** How long a request may go without a sign of life: to connect, for the answer once the body is sent, between bytes. */
const IDLE_TIMEOUT_MS = 20_000;

function isJsonContentType(headers: unknown): boolean {
  const type = headers instanceof AxiosHeaders ? headers.getContentType() : (headers as Record<string, unknown> | undefined)?.['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/**
 * JSON bodies arrive decoded by their content type; any other body stays text (bytes when asked for).
 * `parse` is JSON.parse unless a call needs another reading of the same text.
 */
export function jsonBodyDecoder(parse: (text: string) => unknown = JSON.parse) {
  return function decodeBody(data: unknown, headers: unknown, status?: number): unknown {
    if (typeof data !== 'string') return data;
    if (!isJsonContentType(headers)) return data;
    if (data.trim() === '') return null;
    try {
      return parse(data);
    } catch (error) {
      // A malformed success body fails the call; an error answer keeps its text so the error still carries it.
      if (status !== undefined && status >= 200 && status <= 299) throw error;
      return data;
    }
  };
}

const decodeBody = jsonBodyDecoder();

function toArray<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * A form upload goes as multipart with its boundary: under the JSON content type set for every
 * request, axios would turn a FormData into a JSON text.
 */
function multipartKeepsItsType(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosHeaders): unknown {
  if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');
  return data;
}

/**
 * Every request says it speaks JSON, bodiless ones included: the browser's XHR adapter drops
 * "Content-Type" when there is no body, so a bodiless request sends an empty one (ignored for GET).
 */
function keepJsonContentType(data: unknown): unknown {
  return data === undefined || data === null ? '' : data;
}

/**
 * The time-outs: 20 s to connect, 20 s for the answer once the body has gone, 20 s between bytes received,
 * and no limit on sending a body as long as it moves. One idle timer, started with the request and wound up
 * again by every upload and download progress. A time-out fails the call as the client's own time-out does
 * (no answer, code ECONNABORTED), so it reads as a failure without an answer everywhere.
 */
function idleTimeout(adapterOf: (request: InternalAxiosRequestConfig) => AxiosAdapter): AxiosAdapter {
  return (request) => {
    const caller = request.signal;
    if (caller?.aborted) return adapterOf(request)(request);
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wind = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, IDLE_TIMEOUT_MS);
    };
    const passOn = () => controller.abort();
    caller?.addEventListener?.('abort', passOn);
    const fed = (listener: ((event: AxiosProgressEvent) => void) | undefined) => (event: AxiosProgressEvent) => {
      wind();
      listener?.(event);
    };
    const watched: InternalAxiosRequestConfig = {
      ...request,
      signal: controller.signal,
      onUploadProgress: fed(request.onUploadProgress),
      onDownloadProgress: fed(request.onDownloadProgress),
    };
    wind();
    return adapterOf(watched)(watched)
      .catch((error: unknown) => {
        if (!timedOut) throw error;
        throw new AxiosError(`timeout of ${IDLE_TIMEOUT_MS}ms exceeded`, AxiosError.ECONNABORTED, request);
      })
      .finally(() => {
        clearTimeout(timer);
        caller?.removeEventListener?.('abort', passOn);
      });
  };
}

const platformAdapter = (request: InternalAxiosRequestConfig) => axios.getAdapter(axios.defaults.adapter, request);

/** The one HTTP client of the process. */
export class DioClient {
  private static _instance: DioClient | undefined;
  readonly dio: AxiosInstance;
  private readonly tokenStore = new SecureStorageService();

  private constructor() {
    this.dio = axios.create({
      baseURL: config.apiBaseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      adapter: idleTimeout(platformAdapter),
      responseType: 'text',
      transformRequest: [multipartKeepsItsType, ...toArray(axios.defaults.transformRequest), keepJsonContentType],
      transformResponse: [decodeBody],
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    this.dio.interceptors.request.use((request) => this.onRequest(request));
  }

  static get instance(): DioClient {
    DioClient._instance ??= new DioClient();
    return DioClient._instance;
  }

  /** The shared client; feature services keep a reference to it. */
  static get dio(): AxiosInstance {
    return DioClient.instance.dio;
  }

  /** Options that make the request hook use this token instead of the stored one. */
  static authOptions(token: string): AxiosRequestConfig {
    const trimmed = token.trim();
    return { extra: trimmed === '' ? {} : { auth_token: trimmed } };
  }

  static _requiresAuth(path: string): boolean {
    const p = path.startsWith('/') ? path : `/${path}`;
    if (p.startsWith('/v1/auth/login')) return false;
    if (p.startsWith('/v1/auth/register')) return false;
    if (p.includes('/public/')) return false;
    return p.startsWith('/v1/');
  }

  private async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!DioClient._requiresAuth(request.url ?? '')) return request;
    const extraValue = request.extra?.auth_token;
    const extraToken = extraValue === undefined || extraValue === null ? '' : String(extraValue).trim();
    // The store is read for every protected request, so a saved or cleared token counts from the next request on.
    const storedToken = ((await this.tokenStore.getToken()) ?? '').trim();
    const token = extraToken !== '' ? extraToken : storedToken;
    if (token !== '') request.headers.set('Authorization', `Bearer ${token}`);
    request.headers.set('Accept', 'application/json');
    return request;
  }
}

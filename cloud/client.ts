import { BUILD_SETTINGS } from '../platform/buildSettings';
import { getBusinessProfile } from '../database';

export type QueryValue = string | number | boolean | null | undefined;

export interface ApiRequestOptions {
  method?: 'GET' | 'POST';
  body?: object;
  params?: Record<string, QueryValue>;
  timeoutMs?: number;
  /** When present, even as null, it replaces the client's token for this request. */
  token?: string | null;
}

export const DEFAULT_TIMEOUT_MS = 15000;

const UNEXPECTED_REPLY = 'Unexpected reply from the cloud service.';
const TIMED_OUT = 'The cloud service did not answer in time.';
const MAX_TEXT_IN_MESSAGE = 160;

function withoutTrailingSlashes(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

export const DEFAULT_CLOUD_API_URL: string = withoutTrailingSlashes(BUILD_SETTINGS.cloudApiUrl);
export const FALLBACK_CLOUD_API_URL: string = withoutTrailingSlashes(BUILD_SETTINGS.fallbackCloudApiUrl);

/** What a failed cloud request raises; `status` and `data` are absent when no reply arrived. */
export class CloudApiError extends Error {
  readonly status?: number;
  readonly data?: Record<string, unknown>;

  constructor(message: string, status?: number, data?: Record<string, unknown>) {
    super(message);
    this.name = 'CloudApiError';
    this.status = status;
    this.data = data;
  }
}

const client = {
  defaultBase: DEFAULT_CLOUD_API_URL,
  fallbackBase: FALLBACK_CLOUD_API_URL,
  base: DEFAULT_CLOUD_API_URL,
  token: null as string | null,
};

/** Failures where the request surely reached no server (nothing listened, no such host). */
const unreachedFailures = new WeakSet<CloudApiError>();

/** Sets the base URL (when not blank) and, when one is given, the bearer token (null clears it). */
export function setCloudApiConfig(url?: string | null, token?: string | null): void {
  if (typeof url === 'string' && url.trim() !== '') client.base = withoutTrailingSlashes(url);
  if (token !== undefined) client.token = token;
}

export function getCloudApiBaseUrl(): string {
  return client.base;
}

/** The base the client starts on (the build setting, or a test server's), which the fallback backs up. */
export function getDefaultCloudApiUrl(): string {
  return client.defaultBase;
}

/**
 * Points the client at other default and fallback bases (a local test server) and makes
 * the new default the current base. The app itself keeps the build settings.
 */
export function setCloudApiBases(defaultUrl: string, fallbackUrl: string): void {
  client.defaultBase = withoutTrailingSlashes(defaultUrl);
  client.fallbackBase = withoutTrailingSlashes(fallbackUrl);
  client.base = client.defaultBase;
}

function storedProfileToken(): string | null {
  try {
    const token = getBusinessProfile()?.cloud_token;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

function requestToken(options: ApiRequestOptions): string | null {
  const given = 'token' in options ? options.token : client.token;
  if (given) return given;
  const stored = storedProfileToken();
  if (stored) client.token = stored;
  return stored;
}

export function buildQueryString(params: Record<string, QueryValue> | undefined, isGet: boolean): string {
  const values: Record<string, QueryValue> = { ...params };
  if (isGet) values._t = Date.now();
  const pairs = Object.entries(values)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A short form of a body that is not JSON: never a whole page in an alert. */
function shortText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('<')) return '';
  return trimmed.length > MAX_TEXT_IN_MESSAGE ? `${trimmed.slice(0, MAX_TEXT_IN_MESSAGE)}…` : trimmed;
}

function textsOf(errors: unknown): string[] {
  const values = Array.isArray(errors) ? errors : isRecord(errors) ? Object.values(errors) : [];
  return values.flatMap((value) =>
    Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : typeof value === 'string' ? [value] : [],
  );
}

export function errorMessageOf(reply: Record<string, unknown>, status: number): string {
  if (typeof reply.message === 'string' && reply.message.trim() !== '') return reply.message;
  const joined = textsOf(reply.errors).join(' ').trim();
  return joined !== '' ? joined : `Request failed (${status})`;
}

type ParsedBody = { ok: true; value: Record<string, unknown> } | { ok: false; text: string };

function parseBody(text: string): ParsedBody {
  if (text.trim() === '') return { ok: true, value: {} };
  try {
    const value: unknown = JSON.parse(text);
    if (value === null) return { ok: true, value: {} };
    if (isRecord(value)) return { ok: true, value: value as Record<string, unknown> };
  } catch {
    // not JSON: handled below
  }
  return { ok: false, text };
}

const UNREACHED_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EADDRNOTAVAIL']);

function codesOf(error: unknown): string[] {
  if (!isRecord(error)) return [];
  const own = typeof error.code === 'string' ? [error.code] : [];
  const inner = Array.isArray(error.errors) ? error.errors.flatMap(codesOf) : [];
  return [...own, ...inner, ...codesOf(error.cause)];
}

/** True only when the HTTP client says the connection could not be made at all. */
function connectionNeverMade(error: unknown): boolean {
  const codes = codesOf(error);
  return codes.length > 0 && codes.every((code) => UNREACHED_CODES.has(code) || code === 'UND_ERR_CONNECT');
}

interface PreparedRequest {
  method: 'GET' | 'POST';
  pathAndQuery: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

/** One attempt of a request against one base URL. */
export async function executeFetch(baseUrl: string, request: PreparedRequest): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  let status: number;
  let text: string;
  try {
    const response = await fetch(baseUrl + request.pathAndQuery, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      cache: 'no-store',
      signal: controller.signal,
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    if (timedOut) throw new CloudApiError(TIMED_OUT);
    const message = error instanceof Error && error.message ? error.message : 'Network request failed';
    const failure = new CloudApiError(message);
    if (connectionNeverMade(error)) unreachedFailures.add(failure);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
  const parsed = parseBody(text);
  const ok = status >= 200 && status < 300;
  if (parsed.ok) {
    if (ok) return parsed.value;
    throw new CloudApiError(errorMessageOf(parsed.value, status), status, parsed.value);
  }
  const short = shortText(parsed.text);
  const data = short ? { message: short } : {};
  if (ok) throw new CloudApiError(UNEXPECTED_REPLY, status, data);
  throw new CloudApiError(short || `Request failed (${status})`, status, data);
}

function deservesFallback(error: unknown, method: 'GET' | 'POST'): boolean {
  if (!(error instanceof CloudApiError)) return false;
  if (client.base !== client.defaultBase || client.fallbackBase === '') return false;
  if (error.status === 404) return true;
  // A POST that may have reached the server (time-out, dropped connection, 5xx) is never sent twice.
  if (method === 'POST') return error.status === undefined && unreachedFailures.has(error);
  return error.status === undefined || error.status >= 502;
}

/** Sends one request (at most two attempts) and returns the parsed reply, or raises a CloudApiError. */
export async function apiRequest<T = Record<string, unknown>>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const method = options.method ?? 'GET';
  const token = requestToken(options);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Cache-Control': 'no-cache, no-store, must-revalidate',
    Pragma: 'no-cache',
    Expires: '0',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  const request: PreparedRequest = {
    method,
    pathAndQuery: (path.startsWith('/') ? path : `/${path}`) + buildQueryString(options.params, method === 'GET'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  };
  const base = client.base;
  try {
    return (await executeFetch(base, request)) as T;
  } catch (error) {
    if (!deservesFallback(error, method)) throw error;
    return (await executeFetch(client.fallbackBase, request)) as T;
  }
}

/** What a console warning may carry of a failure: its message and status, nothing else. */
export function describeFailure(error: unknown): string {
  if (error instanceof CloudApiError) return error.status === undefined ? error.message : `${error.message} (status ${error.status})`;
  if (error instanceof Error) return error.message;
  return String(error);
}

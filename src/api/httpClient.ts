import { create, type AxiosRequestHeaders } from 'axios';

import { getToken } from '@/state/storage';
import { SERVER_URL } from '@/config/settings';

import { toCamelCaseKeys, toSnakeCaseKeys } from './caseConversion';

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The endpoint path, beginning with "/". */
  url: string;
  /** The body, sent as JSON. */
  data?: unknown;
}

export interface HttpReply<T> {
  /** The decoded JSON body, its keys in camelCase. */
  data: T;
}

/**
 * The backend's one client. No time-out and no retry; a reply outside 2xx
 * fails the call, and the failure reaches the caller untouched.
 */
const client = create({ baseURL: SERVER_URL + '/api' });

/**
 * Adds "Authorization: Bearer <token>" from the token stored now, so the very
 * next request after sign-in carries it and none after sign-out does. Without
 * a token no such header is sent at all.
 */
export async function modifyRequestHeaders(headers: AxiosRequestHeaders): Promise<AxiosRequestHeaders> {
  const token = await getToken();
  if (token) headers.set('Authorization', `Bearer ${token}`);
  return headers;
}

client.interceptors.request.use(async (config) => {
  if (config.data !== undefined) config.data = toSnakeCaseKeys(config.data);
  config.headers = await modifyRequestHeaders(config.headers);
  return config;
});

client.interceptors.response.use((response) => {
  response.data = toCamelCaseKeys(response.data);
  return response;
});

export function httpClient<T>(request: HttpRequest): Promise<HttpReply<T>> {
  return client.request<T>({ method: request.method, url: request.url, data: request.data });
}

/** @jest-environment ./src/testing/devkitEnvironment.ts */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { withDevkit } from '@/testing/devkit';

import { SEED_USERS } from '../../devkit/server';
import * as storage from './storage';
import * as communities from './useUserCommunities';

withDevkit();

const caches: QueryClient[] = [];

afterEach(async () => {
  // A cache holds its queries for five minutes after the last user; let go now
  // so nothing keeps the process running.
  caches.splice(0).forEach((cache) => cache.clear());
  await storage.removeToken();
});

function renderCommunities() {
  // No retries here, so a failure settles at once.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  caches.push(cache);
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
  const rendered = renderHook(() => communities.useUserCommunities(), { wrapper });
  return { ...rendered, cache };
}

it('gives the payload of the "userCommunities" query, cached under that key', async () => {
  await storage.setToken(SEED_USERS.complete.token);
  const { result, cache } = renderCommunities();
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(result.current.data?.verified?.[0]).toMatchObject({ communityPhoto: expect.stringMatching(/^http.*\/media\//) });
  expect(cache.getQueryData(['userCommunities'])).toBe(result.current.data);
});

it('leaves the query without a result when the request fails', async () => {
  const { result } = renderCommunities();
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(result.current.data).toBeUndefined();
});

it.each([
  ['status "true"', { status: 'true', jsonData: { verified: [] } }, { verified: [] }],
  ['status "false"', { status: 'false', jsonData: { verified: [] } }, null],
  ['no payload', { status: 'true' }, null],
])('a reply with %s gives %p', (_case, reply, expected) => {
  expect(communities.communitiesFromReply(reply)).toEqual(expected);
});

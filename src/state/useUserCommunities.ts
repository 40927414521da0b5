import { useQuery } from '@tanstack/react-query';

import { myCommunities, type ApiReply } from '@/api/backend';
import type { Community, UserCommunities } from '@/api/operations';

export type { Community, UserCommunities };

/** The reply's payload when its `status` is "true" and it carries one; null otherwise. */
export function communitiesFromReply(reply: ApiReply<UserCommunities> | null | undefined): UserCommunities | null {
  return reply?.status === 'true' && reply.jsonData != null ? reply.jsonData : null;
}

async function fetchUserCommunities(): Promise<UserCommunities | null> {
  const { data } = await myCommunities();
  return communitiesFromReply(data);
}

/** The user's communities, cached for the process under "userCommunities". */
export function useUserCommunities() {
  return useQuery({ queryKey: ['userCommunities'], queryFn: fetchUserCommunities });
}

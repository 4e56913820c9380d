import { userApi } from '@/core/api/userApi';
import { getUserData, setUserData } from '@/core/authStorage';
import type { UpdateProfileBody, UserRecord } from '@/core/records';
import { markStale } from '../freshness';
import { useLoad } from '../useLoad';

const PROFILE = ['profile'] as const;
const NOT_FOLLOWED = [] as const;

/**
 * The user record stored on the device: undefined until read, null when none is stored. It is
 * read again once in view after `saveProfile` changed it, unless `once` (a form that the
 * record only fills in when it opens).
 */
export function useUser({ once = false }: { once?: boolean } = {}): UserRecord | null | undefined {
  return useLoad(getUserData, { shows: once ? NOT_FOLLOWED : PROFILE }).data;
}

/** Saves the profile with the backend, then keeps and returns the record it answers. */
export async function saveProfile(body: UpdateProfileBody): Promise<UserRecord> {
  const answer = await userApi.updateProfile(body);
  await setUserData(answer.user);
  markStale(...PROFILE);
  return answer.user;
}

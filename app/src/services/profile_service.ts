import { getRecord, path } from '../platform/http';
import { UserProfileModel } from '../models/profile_model';

export const ProfileService = {
  /**
   * The full profile of `id`. With `myId` the backend answers as that alumnus sees it, leaving
   * out or marking what the owner keeps private.
   */
  getFullProfile: (id: string, myId?: string): Promise<UserProfileModel | null> =>
    getRecord(path`/profile/detail/${id}`, UserProfileModel.fromJson, {
      timeoutMs: 10_000,
      logTag: 'ERROR GET PROFILE: ',
      strictData: true,
      query: myId === undefined ? undefined : { viewer_id: myId },
    }),
};

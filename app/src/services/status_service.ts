import { getRecord, postYesNo } from '../platform/http';
import { StatusModel } from '../models/status_model';

export const StatusService = {
  getCurrentStatus: (userId: string): Promise<StatusModel | null> =>
    getRecord('/status/current', StatusModel.fromJson, { query: { user_id: userId } }),

  /** The text goes as typed, spaces at the ends included. */
  updateStatus: (userId: string, statusText: string): Promise<boolean> =>
    postYesNo('/status/update', { user_id: userId, status_text: statusText }),
};

import { getRecord } from '../platform/http';
import { TemloraModel } from '../models/temlora_model';

export const TemloraService = {
  /**
   * The association profile, or null. An empty reply (another HTTP status, `status` not true,
   * no `data`) is silent; a reply that cannot be read, including `data` that is not an object,
   * is logged so that the two can be told apart.
   */
  getTemloraData: (): Promise<TemloraModel | null> =>
    getRecord('/Temlora/public', TemloraModel.fromJson, { logTag: 'Error Temlora Service: ', strictData: true }),
};

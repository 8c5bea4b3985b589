import { parseJson, send } from '../platform/http';
import { logError } from '../platform/debug_log';
import { DecodeError, isJsonObject } from '../models/json';
import { TemloraModel } from '../models/temlora_model';

const LOG_TAG = 'Error Temlora Service: ';

export const TemloraService = {
  /**
   * The association profile, or null. An empty reply (another HTTP status, `status` not true,
   * no `data`) is silent; a reply that cannot be read, including `data` that is not an object,
   * is logged so that the two can be told apart.
   */
  getTemloraData: async (): Promise<TemloraModel | null> => {
    try {
      const reply = await send('GET', '/Temlora/public', { kind: 'none' });
      if (reply.status !== 200) return null;
      const body = parseJson(reply.text);
      if (!isJsonObject(body)) throw new DecodeError('reply is not a JSON object');
      if (body.status !== true || body.data === undefined || body.data === null) return null;
      if (!isJsonObject(body.data)) throw new DecodeError('data: expected an object');
      return TemloraModel.fromJson(body.data);
    } catch (e) {
      logError(LOG_TAG, e);
      return null;
    }
  },
};

import { JsonObject, stringOrNull, textForm } from './json';

export class StatusModel {
  private constructor(readonly status_text: string) {}

  static fromJson(json: JsonObject): StatusModel {
    // not kept, but a time of the wrong type means the reply is not what we expect
    stringOrNull(json, 'updated_at');
    return new StatusModel(textForm(json, 'status_text'));
  }
}

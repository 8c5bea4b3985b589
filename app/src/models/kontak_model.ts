import { JsonObject, stringOrEmpty, stringOrNull } from './json';
import { config } from '../config';

export class KontakModel {
  private constructor(
    /** International form without "+". */
    readonly no_wa: string,
    readonly email: string,
    readonly alamat: string,
    readonly website: string,
    readonly jam_kerja: string,
  ) {}

  static fromJson(json: JsonObject): KontakModel {
    // not kept, but a wrongly typed name still marks the reply as unreadable
    stringOrNull(json, 'nama_admin');
    return new KontakModel(
      stringOrEmpty(json, 'no_wa'),
      stringOrEmpty(json, 'email'),
      stringOrEmpty(json, 'alamat'),
      stringOrNull(json, 'website') ?? config().defaultWebsite,
      stringOrEmpty(json, 'jam_kerja'),
    );
  }
}

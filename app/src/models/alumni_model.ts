import { JsonObject, integerForm, stringOrEmpty, stringOrNull, textForm } from './json';

/** One active alumnus (an account) in the directory. */
export class AlumniModel {
  private constructor(
    readonly id: string,
    readonly nama: string,
    readonly email: string,
    /** Photo file name in uploads/profile, or null. */
    readonly foto: string | null,
    readonly alumni_number: string,
  ) {}

  static fromJson(json: JsonObject): AlumniModel {
    return new AlumniModel(
      textForm(json, 'id'),
      stringOrEmpty(json, 'nama'),
      stringOrEmpty(json, 'email'),
      stringOrNull(json, 'foto'),
      stringOrEmpty(json, 'alumni_number'),
    );
  }
}

/** One graduate of the master list, with or without an account. */
export class AlumniMasterModel {
  private constructor(
    readonly nama_lengkap: string,
    /** Graduation year as sent, e.g. "1998". */
    readonly angkatan: string,
    /** 1 when the graduate uses the app. */
    readonly is_active: number,
  ) {}

  static fromJson(json: JsonObject): AlumniMasterModel {
    return new AlumniMasterModel(stringOrEmpty(json, 'nama_lengkap'), stringOrEmpty(json, 'angkatan'), integerForm(json, 'is_active'));
  }

  /** The year without its first two characters (1998 gives 98); "??" for a year under four characters. */
  get shortYear(): string {
    return this.angkatan.length < 4 ? '??' : this.angkatan.substring(2);
  }
}

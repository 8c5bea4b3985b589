import { JsonObject, stringOrEmpty, textForm } from './json';
import { mediaUrl, placeholders } from '../platform/media';

/** One community. The four middle fields must be JSON texts: another type makes the reply unreadable. */
export class KomunitasModel {
  private constructor(
    readonly id: string,
    /** Also what ties the community to the alumnus's badges. */
    readonly nama_komunitas: string,
    readonly deskripsi: string,
    readonly foto: string,
    /** The WhatsApp group's address; "" for visitors who are not signed in. */
    readonly link_group: string,
    readonly total_anggota: string,
  ) {}

  static fromJson(json: JsonObject): KomunitasModel {
    return new KomunitasModel(
      textForm(json, 'id'),
      stringOrEmpty(json, 'nama_komunitas'),
      stringOrEmpty(json, 'deskripsi'),
      stringOrEmpty(json, 'foto'),
      stringOrEmpty(json, 'link_group'),
      // a missing count reads as nobody yet rather than an empty label
      json.total_anggota === undefined || json.total_anggota === null ? '0' : textForm(json, 'total_anggota'),
    );
  }

  /** Whether the group has an address that can be opened; staff may save a community before its group exists. */
  get hasGroupLink(): boolean {
    try {
      new URL(this.link_group);
      return true;
    } catch {
      return false;
    }
  }

  get fullFotoUrl(): string {
    return mediaUrl('komunitas', this.foto, placeholders.komunitas());
  }
}

/*
 * Decodes one podcast entry from a reply object and resolves its cover file name to an address on
 * demand, with a placeholder handed along.
 */
import { JsonObject, stringOrEmpty, stringOrNull } from './json';
import { mediaUrl, placeholders } from '../platform/media';

export class PodcastModel {
  private constructor(
    readonly judul: string,
    readonly narasumber: string,
    readonly durasi: string,
    readonly cover: string,
    readonly link_url: string,
  ) {}

  static fromJson(json: JsonObject): PodcastModel {
    // not kept, but a wrongly typed description still marks the reply as unreadable
    stringOrNull(json, 'deskripsi');
    // Unlike textForm, stringOrEmpty refuses numbers: a durasi of 45 throws a DecodeError, while
    // "45" or null is accepted.
    return new PodcastModel(
      stringOrEmpty(json, 'judul'),
      stringOrEmpty(json, 'narasumber'),
      stringOrEmpty(json, 'durasi'),
      stringOrEmpty(json, 'cover'),
      stringOrEmpty(json, 'link_url'),
    );
  }

  get fullCoverUrl(): string {
    return mediaUrl('podcast', this.cover, placeholders.podcast());
  }
}

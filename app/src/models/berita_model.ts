/*
 * Reads four text fields from JSON and derives a picture address, with a placeholder for an empty
 * picture name.
 */
import { JsonObject, stringOrEmpty } from './json';
import { mediaUrl, placeholders } from '../platform/media';

export class BeritaModel {
  private constructor(
    readonly title: string,
    readonly image: string,
    readonly published_at: string,
    readonly content: string,
  ) {}

  /**
   * Missing or null keys become ""; a value of another type throws.
   */
  static fromJson(json: JsonObject): BeritaModel {
    return new BeritaModel(
      stringOrEmpty(json, 'title'),
      stringOrEmpty(json, 'image'),
      stringOrEmpty(json, 'published_at'),
      stringOrEmpty(json, 'content'),
    );
  }

  get fullImageUrl(): string {
    return mediaUrl('berita', this.image, placeholders.berita());
  }
}

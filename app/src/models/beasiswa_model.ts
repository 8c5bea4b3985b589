import { JsonObject, flag, textForm } from './json';
import { mediaUrl, placeholders } from '../platform/media';

/** One scholarship programme; every field is the text form of its key ("" when missing or null). */
export class BeasiswaModel {
  private constructor(
    readonly id: string,
    readonly judul: string,
    readonly penyelenggara: string,
    readonly image: string,
    /** Shown exactly as the backend sends it. */
    readonly deadline: string,
    readonly deskripsi: string,
    readonly persyaratan: string,
    /** Registrations have ended; `deadline` is then the day they closed. A backend that does not say counts as open. */
    readonly ditutup: boolean,
  ) {}

  static fromJson(json: JsonObject): BeasiswaModel {
    return new BeasiswaModel(
      textForm(json, 'id'),
      textForm(json, 'judul'),
      textForm(json, 'penyelenggara'),
      textForm(json, 'image'),
      textForm(json, 'deadline'),
      textForm(json, 'deskripsi'),
      textForm(json, 'persyaratan'),
      flag(json, 'ditutup'),
    );
  }

  get fullImageUrl(): string {
    return mediaUrl('beasiswa', this.image, placeholders.beasiswa());
  }
}

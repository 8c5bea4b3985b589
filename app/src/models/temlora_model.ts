import { JsonObject, stringOrEmpty } from './json';
import { mediaUrl, placeholders } from '../platform/media';

export class TemloraModel {
  private constructor(
    readonly judul: string,
    readonly sub_judul: string,
    readonly konten: string,
    readonly visi: string,
    /** One mission per line. */
    readonly misi: string,
    /** One programme per line, optionally led by "-" or "*". */
    readonly program_unggulan: string,
    readonly foto: string,
  ) {}

  static fromJson(json: JsonObject): TemloraModel {
    return new TemloraModel(
      stringOrEmpty(json, 'judul'),
      stringOrEmpty(json, 'sub_judul'),
      stringOrEmpty(json, 'konten'),
      stringOrEmpty(json, 'visi'),
      stringOrEmpty(json, 'misi'),
      stringOrEmpty(json, 'program_unggulan'),
      stringOrEmpty(json, 'foto'),
    );
  }

  get fullFotoUrl(): string {
    return mediaUrl('temlora', this.foto, placeholders.temlora());
  }

  /** Non-empty lines, trimmed; a leading "-" or "*" stays. */
  get misiLines(): string[] {
    return nonEmptyLines(this.misi);
  }

  /** Non-empty lines, trimmed, each without one leading "-" or "*" and the blanks after it. */
  get programLines(): string[] {
    return nonEmptyLines(this.program_unggulan).map((line) => line.replace(/^[-*]\s*/, ''));
  }
}

function nonEmptyLines(text: string): string[] {
  return text
    .split('\n')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

import { JsonObject, textForm } from './json';

export class SurveyKategori {
  private constructor(
    readonly id: string,
    readonly judul: string,
    readonly deskripsi: string,
  ) {}

  static fromJson(json: JsonObject): SurveyKategori {
    return new SurveyKategori(textForm(json, 'id'), textForm(json, 'judul'), textForm(json, 'deskripsi'));
  }
}

/** The two kinds of answer; a question of any other kind gets no input. */
export type SurveyTipe = 'TEXT' | 'RATING';

export class SurveyQuestion {
  private constructor(
    readonly id: string,
    readonly pertanyaan: string,
    /** Compared exactly: "rating" is not "RATING". */
    readonly tipe: string,
  ) {}

  static fromJson(json: JsonObject): SurveyQuestion {
    const tipe = json.tipe === undefined || json.tipe === null ? 'TEXT' : textForm(json, 'tipe');
    return new SurveyQuestion(textForm(json, 'id'), textForm(json, 'pertanyaan'), tipe);
  }
}

export class SurveyAnswer {
  constructor(
    readonly question_id: string,
    readonly jawaban: string,
  ) {}

  /** Exactly these two keys, "question_id" first. */
  toJson(): { question_id: string; jawaban: string } {
    return { question_id: this.question_id, jawaban: this.jawaban };
  }
}

/*
 * Turns a profile reply into an immutable UserProfileModel with its education and experience
 * entries. The privacy choices are decoded first into a plain object, from which the seven show
 * flags are read; the other fields come straight from the reply. Errors follow two paths: broken
 * privacy settings are logged and hide everything, while a wrong type elsewhere throws a
 * DecodeError out of fromJson. The flags only travel beside the values, so a hidden field still
 * holds its text and the reader of the model has to look at its flag.
 */
import { DecodeError, JsonObject, flag, isJsonObject, listOf, stringOrNull, textForm } from './json';
import { debugLog, errorText } from '../platform/debug_log';

export class EducationModel {
  private constructor(
    readonly id: string,
    /** School or university. */
    readonly institusi: string,
    /** Field of study. */
    readonly jurusan: string,
    /** Degree. */
    readonly gelar: string,
    readonly tahun_lulus: string,
    readonly is_show: boolean,
  ) {}

  static fromJson(json: JsonObject): EducationModel {
    // An entry with is_show false is still built and kept in the list; nothing is filtered here. A
    // missing is_show reads as false.
    return new EducationModel(
      textForm(json, 'id'),
      textForm(json, 'institusi'),
      textForm(json, 'jurusan'),
      textForm(json, 'gelar'),
      textForm(json, 'tahun_lulus'),
      flag(json, 'is_show'),
    );
  }
}

export class ExperienceModel {
  private constructor(
    readonly id: string,
    /** Employer or business. */
    readonly nama_institusi: string,
    /** Position. */
    readonly jabatan: string,
    readonly deskripsi: string,
    readonly is_show: boolean,
  ) {}

  static fromJson(json: JsonObject): ExperienceModel {
    // The id may be "" when the reply has none, so it can't be relied on to be unique among
    // entries.
    return new ExperienceModel(
      textForm(json, 'id'),
      textForm(json, 'nama_institusi'),
      textForm(json, 'jabatan'),
      textForm(json, 'deskripsi'),
      flag(json, 'is_show'),
    );
  }
}

/**
 * The backend sends the privacy choices either as an object or as a JSON text holding one.
 * A broken value is logged and read as "nothing shown"; it never fails the whole profile.
 */
function privacySettings(json: JsonObject): JsonObject {
  const raw = json.privacy_settings;
  // These three mean that no choice was made, so they return before the try and leave no log line.
  // Without the check, "" would reach JSON.parse, throw and be logged as broken.
  if (raw === undefined || raw === null || raw === '') return {};
  try {
    // Only a text is parsed, and only once: '{"show_ig":1}' gives an object, whereas a text that
    // itself holds a quoted JSON text gives a string and fails the next check.
    const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    // Valid JSON is not enough: "[1]" parses to a list and "null" to null. Both are turned into a
    // DecodeError here so that they share the catch below with syntax errors.
    if (!isJsonObject(value)) {
      throw new DecodeError(`privacy_settings: expected an object, got ${Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value}`);
    }
    return value;
  } catch (e) {
    debugLog('Gagal decode privacy_settings: ' + errorText(e));
    // With an empty object each flag lookup finds undefined, which flagValue reads as false, so a
    // failure hides fields rather than showing them.
    return {};
  }
}

/**
 * Named arguments for the constructor. With this many texts and booleans in a row, two swapped
 * positional arguments would still compile.
 */
interface ProfileFields {
  nama: string;
  gender: string;
  nama_panggilan: string;
  email: string;
  telepon: string;
  tahun_lulus: string;
  foto: string | null;
  instagram: string;
  linkedin: string;
  whatsapp: string;
  show_name: boolean;
  show_email: boolean;
  show_phone: boolean;
  show_nickname: boolean;
  show_address: boolean;
  show_ig: boolean;
  show_linkedin: boolean;
  experiences: readonly ExperienceModel[];
  educations: readonly EducationModel[];
}

/**
 * The implements clause ties the class to ProfileFields: a field added there but not declared here
 * is a compile error. The assignment in the constructor still has to be added by hand.
 */
export class UserProfileModel implements Readonly<ProfileFields> {
  readonly nama: string;
  /** "akang" or "teteh"; "akang" when the reply has none. */
  readonly gender: string;
  readonly nama_panggilan: string;
  readonly email: string;
  readonly telepon: string;
  /** Graduation year. */
  readonly tahun_lulus: string;
  /** Bare file name in the profile uploads, or null. */
  readonly foto: string | null;
  /** Handle without the "@". */
  readonly instagram: string;
  readonly linkedin: string;
  readonly whatsapp: string;
  readonly show_name: boolean;
  readonly show_email: boolean;
  readonly show_phone: boolean;
  readonly show_nickname: boolean;
  readonly show_address: boolean;
  readonly show_ig: boolean;
  readonly show_linkedin: boolean;
  readonly experiences: readonly ExperienceModel[];
  readonly educations: readonly EducationModel[];

  /**
   * Private, so instances come from fromJson, where the defaults are applied. The lists are stored
   * as passed, not copied.
   */
  private constructor(f: ProfileFields) {
    this.nama = f.nama;
    this.gender = f.gender;
    this.nama_panggilan = f.nama_panggilan;
    this.email = f.email;
    this.telepon = f.telepon;
    this.tahun_lulus = f.tahun_lulus;
    this.foto = f.foto;
    this.instagram = f.instagram;
    this.linkedin = f.linkedin;
    this.whatsapp = f.whatsapp;
    this.show_name = f.show_name;
    this.show_email = f.show_email;
    this.show_phone = f.show_phone;
    this.show_nickname = f.show_nickname;
    this.show_address = f.show_address;
    this.show_ig = f.show_ig;
    this.show_linkedin = f.show_linkedin;
    this.experiences = f.experiences;
    this.educations = f.educations;
  }

  static fromJson(json: JsonObject): UserProfileModel {
    const privacy = privacySettings(json);
    // The default covers only a missing or null gender. An empty text stays "", because textForm
    // returns texts unchanged.
    const gender = json.gender === undefined || json.gender === null ? 'akang' : textForm(json, 'gender');
    // All fields are decoded before the constructor runs, so a throw from any reader leaves no
    // half-filled profile. foto is stricter than its neighbours: the number 12 fails there, while
    // telepon would accept it as "12".
    return new UserProfileModel({
      nama: textForm(json, 'nama'),
      gender,
      nama_panggilan: textForm(json, 'nama_panggilan'),
      email: textForm(json, 'email'),
      telepon: textForm(json, 'telepon'),
      tahun_lulus: textForm(json, 'tahun_lulus'),
      foto: stringOrNull(json, 'foto'),
      instagram: textForm(json, 'instagram'),
      linkedin: textForm(json, 'linkedin'),
      whatsapp: textForm(json, 'whatsapp'),
      show_name: flag(privacy, 'show_name'),
      show_email: flag(privacy, 'show_email'),
      show_phone: flag(privacy, 'show_phone'),
      show_nickname: flag(privacy, 'show_nickname'),
      show_address: flag(privacy, 'show_address'),
      show_ig: flag(privacy, 'show_ig'),
      show_linkedin: flag(privacy, 'show_linkedin'),
      experiences: listOf(json, 'experiences', ExperienceModel.fromJson),
      educations: listOf(json, 'educations', EducationModel.fromJson),
    });
  }
}

/** The backend's mark for a value the owner keeps from other alumni. */
export const isWithheld = (value: string): boolean => value.includes('Privasi');

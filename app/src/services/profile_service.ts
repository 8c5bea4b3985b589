import { getRecord, path, postMultipartYesNo, postYesNo } from '../platform/http';
import { logError } from '../platform/debug_log';
import { lastSegment, photoDevice } from '../platform/photo';
import { UserProfileModel } from '../models/profile_model';

/** The profile writes wait this long for the whole reply. */
const WRITE_TIMEOUT_MS = 7_000;
/** The photo upload: sending the picture and the reply's head; the body is then read without a limit. */
const UPLOAD_TIMEOUT_MS = 20_000;

export type EntryTable = 'user_educations' | 'user_experiences';

/** The five contact texts the biodata sheet edits, sent after `id` in this order. */
export interface BiodataFields {
  nama_panggilan: string;
  telepon: string;
  instagram: string;
  linkedin: string;
  whatsapp: string;
}

export interface EducationFields {
  user_id: string;
  tipe: string;
  institusi: string;
  jurusan: string;
  gelar: string;
  tahun_lulus: string;
}

export interface ExperienceFields {
  user_id: string;
  tipe: string;
  nama_institusi: string;
  jabatan: string;
  deskripsi: string;
}

export const ProfileService = {
  /**
   * The full profile of `id`. With `myId` the backend answers as that alumnus sees it, leaving
   * out or marking what the owner keeps private.
   */
  getFullProfile: (id: string, myId?: string): Promise<UserProfileModel | null> =>
    getRecord(path`/profile/detail/${id}`, UserProfileModel.fromJson, {
      timeoutMs: 10_000,
      logTag: 'ERROR GET PROFILE: ',
      strictData: true,
      query: myId === undefined ? undefined : { viewer_id: myId },
    }),

  /** `status` is "1" (others may see it) or "0". */
  updateVisibility: (id: string, table: string, field: string, status: string): Promise<boolean> =>
    postYesNo('/profile/update_visibility', { id, table, field, status }, { timeoutMs: WRITE_TIMEOUT_MS, logTag: 'ERROR UPDATE VISIBILITY: ' }),

  deleteRecord: (id: string, table: EntryTable): Promise<boolean> =>
    postYesNo('/profile/delete_record', { id, table }, { timeoutMs: WRITE_TIMEOUT_MS }),

  updateBiodata: (fields: BiodataFields, userId: string): Promise<boolean> =>
    postYesNo(
      '/profile/update_biodata',
      {
        id: userId,
        nama_panggilan: fields.nama_panggilan,
        telepon: fields.telepon,
        instagram: fields.instagram,
        linkedin: fields.linkedin,
        whatsapp: fields.whatsapp,
      },
      { timeoutMs: WRITE_TIMEOUT_MS, logTag: 'ERROR UPDATE BIODATA: ' },
    ),

  addEducation: (fields: EducationFields): Promise<boolean> =>
    postYesNo(
      '/profile/add_education',
      { user_id: fields.user_id, tipe: fields.tipe, institusi: fields.institusi, jurusan: fields.jurusan, gelar: fields.gelar, tahun_lulus: fields.tahun_lulus },
      { timeoutMs: WRITE_TIMEOUT_MS },
    ),

  addExperience: (fields: ExperienceFields): Promise<boolean> =>
    postYesNo(
      '/profile/add_experience',
      { user_id: fields.user_id, tipe: fields.tipe, nama_institusi: fields.nama_institusi, jabatan: fields.jabatan, deskripsi: fields.deskripsi },
      { timeoutMs: WRITE_TIMEOUT_MS },
    ),

  /** Sends the file at `filePath` as the part "foto", named after the path's last segment. */
  uploadPhoto: async (filePath: string, userId: string): Promise<boolean> => {
    const logTag = 'ERROR UPLOAD PHOTO: ';
    const form = new FormData();
    try {
      form.append('id', userId);
      await photoDevice().appendFile(form, 'foto', filePath, lastSegment(filePath));
    } catch (e) {
      logError(logTag, e);
      return false;
    }
    return postMultipartYesNo('/profile/upload_photo', form, { headersTimeoutMs: UPLOAD_TIMEOUT_MS, logTag });
  },
};

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BeritaModel } from '../models/berita_model';
import type { BisnisModel } from '../models/bisnis_model';
import type { BeasiswaModel } from '../models/beasiswa_model';
import type { KomunitasModel } from '../models/komunitas_model';

export interface AlumniIdentity {
  id: string;
  nama: string;
  email: string;
  alumni_number: string;
}

/** Inputs of the feature screens that both faces open. */
export interface FaceParams {
  isLoggedIn: boolean;
  userId?: string;
}

export type RootStackParamList = {
  /** `then`: the public address the app was opened at, shown once the connection is checked. */
  Splash: { then?: string } | undefined;
  HomePublic: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  MainNavigator: AlumniIdentity;
  Berita: { isLoggedIn: boolean };
  BeritaDetail: { berita: BeritaModel };
  Komunitas: FaceParams;
  Beasiswa: FaceParams;
  /**
   * Opened from the signed-in face of the lists, with the list's `userId` unchanged; from the
   * inbox also with the registration's status, which the screen then shows from the start.
   */
  DetailBeasiswa: { beasiswa: BeasiswaModel; userId?: string; registrationStatus?: string };
  DetailKomunitas: { komunitas: KomunitasModel; userId?: string };
  Bisnis: FaceParams;
  /** The record from the list, shown until the full one arrives. */
  DetailBisnis: { bisnis: BisnisModel };
  CariTeman: undefined;
  Podcast: undefined;
  Temlora: { isLoggedIn: boolean };
  KontakAdmin: undefined;
  /** The signed-in features, each for the alumnus `userId`. */
  Status: { userId: string };
  DirektoriAlumni: { userId: string };
  MyProfile: { userId: string };
  /** The alumnus's rights over their data, opened from "Pengaturan". */
  DataSaya: { userId: string };
  Kegiatan: { userId: string };
  SurveyList: { userId: string };
  Survey: { userId: string; surveyId: string; surveyTitle: string };
  /** The alumnus's inbox, and beside it the choice of what arrives there. */
  Notifikasi: { userId: string };
  NotifikasiPilihan: { userId: string };
  /** One alumnus's profile opened on top, usually another one's. */
  ProfilAlumni: ProfilAlumniParams;
};

export interface ProfilAlumniParams {
  alumniId: string;
  /** Shown when the profile cannot be fetched. */
  nama: string;
  email: string;
  alumniNumber: string;
  isOwnProfile: boolean;
  viewerId: string;
}

export type RouteName = keyof RootStackParamList;
export type AppScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;

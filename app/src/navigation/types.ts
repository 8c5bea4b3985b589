import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BeritaModel } from '../models/berita_model';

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
  Splash: undefined;
  HomePublic: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  MainNavigator: AlumniIdentity;
  Berita: { isLoggedIn: boolean };
  BeritaDetail: { berita: BeritaModel };
  Komunitas: FaceParams;
  Beasiswa: FaceParams;
  Bisnis: FaceParams;
  CariTeman: undefined;
  Podcast: undefined;
  Temlora: { isLoggedIn: boolean };
  KontakAdmin: undefined;
};

export type RouteName = keyof RootStackParamList;
export type AppScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;

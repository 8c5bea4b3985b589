import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from './types';
import { SplashScreen } from '../screens/splash_screen';
import { HomePublicScreen } from '../screens/home_public_screen';
import { BeritaScreen } from '../shared/home/berita_screen';
import { BeritaDetailScreen } from '../shared/home/berita_detail_screen';
import { titleBarOptions } from '../shared/title_bar';
import { LoginScreen } from '../screens/login_screen';
import { RegisterScreen } from '../screens/register_screen';
import { ForgotPasswordScreen, forgotPasswordTitleBarOptions } from '../screens/forgot_password_screen';
import { MainNavigator } from '../screens/main_navigator';
import { PodcastScreen } from '../screens/menu/podcast_screen';
import { KontakAdminScreen } from '../screens/menu/kontak_admin_screen';
import { TemloraScreen, temloraTitleBarOptions } from '../screens/menu/temlora_screen';
import { StatusScreen } from '../screens/menu/status_screen';
import { KegiatanScreen } from '../screens/menu/kegiatan_screen';
import { SurveyListScreen } from '../screens/menu/survey_list_screen';
import { SurveyScreen } from '../screens/menu/survey_screen';
import { ProfilAlumniRoute } from '../beranda/profil_alumni_route';
import { BisnisScreen } from '../screens/menu/bisnis_screen';
import { DetailBisnisScreen } from '../screens/menu/detail_bisnis_screen';
import { CariTemanScreen } from '../screens/menu/cari_teman_screen';
import { DirektoriAlumniScreen } from '../screens/menu/direktori_alumni_screen';
import { MyProfileScreen } from '../screens/menu/my_profile_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="HomePublic" component={HomePublicScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={forgotPasswordTitleBarOptions} />
      <Stack.Screen name="MainNavigator" component={MainNavigator} />
      <Stack.Screen name="Berita" component={BeritaScreen} options={titleBarOptions('Berita Alumni')} />
      <Stack.Screen name="BeritaDetail" component={BeritaDetailScreen} />
      <Stack.Screen name="Podcast" component={PodcastScreen} options={titleBarOptions('Podcast Alumni')} />
      <Stack.Screen name="KontakAdmin" component={KontakAdminScreen} options={titleBarOptions('Kontak Admin')} />
      <Stack.Screen name="Temlora" component={TemloraScreen} options={temloraTitleBarOptions} />
      <Stack.Screen name="Status" component={StatusScreen} />
      <Stack.Screen name="Kegiatan" component={KegiatanScreen} options={titleBarOptions('Kegiatan Alumni')} />
      <Stack.Screen name="SurveyList" component={SurveyListScreen} options={titleBarOptions('Daftar Survey Alumni')} />
      <Stack.Screen name="Survey" component={SurveyScreen} />
      <Stack.Screen name="ProfilAlumni" component={ProfilAlumniRoute} />
      <Stack.Screen name="Bisnis" component={BisnisScreen} options={titleBarOptions('Bisnis Alumni')} />
      <Stack.Screen name="DetailBisnis" component={DetailBisnisScreen} />
      <Stack.Screen name="CariTeman" component={CariTemanScreen} options={titleBarOptions('Cari Alumni')} />
      <Stack.Screen name="DirektoriAlumni" component={DirektoriAlumniScreen} options={titleBarOptions('Direktori Alumni Aktif')} />
      <Stack.Screen name="MyProfile" component={MyProfileScreen} options={titleBarOptions('Pengaturan')} />
    </Stack.Navigator>
  );
}

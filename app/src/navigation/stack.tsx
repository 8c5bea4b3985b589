/*
 * Builds the app's root stack: screens imported directly mount at once, and the others are wrapped
 * by lazyScreen, which fetches their code on demand. The wrappers are made once, as the module
 * loads, and that also registers their loaders for the preload functions in lazy_screen.tsx. When
 * a wrapped screen with `firstLoads` mounts, its first pages are started from the route's params
 * and kept under the route key and a name such as `list`. The screen takes a page over through
 * withFirstLoad with the same key and name; under another name it would make its own request, and
 * the early page would be dropped on unmount.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from './types';
import { lazyScreen } from './lazy_screen';
import { listPages } from './first_load';
import { forgotPasswordTitleBarOptions, notifikasiPilihanTitleBarOptions, temloraTitleBarOptions } from './screen_options';
import { SplashScreen } from '../screens/splash_screen';
import { HomePublicScreen } from '../screens/home_public_screen';
// The scholarship list comes with the home, and with it the frame and paging the other lists
// share, so their own code is a small chunk fetched beside their first page.
import { BeasiswaScreen } from '../screens/menu/beasiswa_screen';
import { stackScreenOptions, titleBarOptions } from '../shared/title_bar';

// The splash and the public home are the first path and come with the app; every other screen
// is fetched when first opened, a list's first page beside its code. A new screen is one line
// here and one Stack.Screen below.
const BeritaScreen = lazyScreen(
  () => import('../shared/home/berita_screen').then((m) => m.BeritaScreen),
  undefined,
  { firstLoads: (p) => ({ list: listPages.berita(p) }), withoutPaper: true },
);
/**
 * `withoutPaper` leaves out the PaperScope wrapper and puts the screen among those
 * preloadScreensWithoutPaper fetches ahead, so it may be set only while the screen draws nothing
 * that needs that scope. The `undefined` before the options keeps the default spinner; `null`
 * would show nothing while the code loads.
 */
const PodcastScreen = lazyScreen(
  () => import('../screens/menu/podcast_screen').then((m) => m.PodcastScreen),
  undefined,
  { firstLoads: () => ({ list: listPages.podcast() }), withoutPaper: true },
);
/**
 * The params choose the request: `{ isLoggedIn: false }` starts getPublicBisnisPage with no
 * cursor, `true` getAlumniBisnisPage. withFirstLoad hands the early page over without comparing it
 * with the screen's own load, so both must be built from the same `isLoggedIn`. The route can't be
 * opened without params, as listPages.bisnis destructures them.
 */
const BisnisScreen = lazyScreen(
  () => import('../screens/menu/bisnis_screen').then((m) => m.BisnisScreen),
  undefined,
  { firstLoads: (p) => ({ list: listPages.bisnis(p) }), withoutPaper: true },
);
/**
 * The route carries `isLoggedIn`, but the page load is the public one for both faces, so no params
 * are passed on. The name `list` may repeat between screens because the route key is part of the
 * slot.
 */
const KomunitasScreen = lazyScreen(
  () => import('../screens/menu/komunitas_screen').then((m) => m.KomunitasScreen),
  undefined,
  { firstLoads: () => ({ list: listPages.komunitas() }), withoutPaper: true },
);
/**
 * With no options a screen waits for both its own chunk and PaperScope, and makes no early
 * request. The loader must resolve to the component itself, hence the `.then`; lazyScreen adds the
 * `default` that React.lazy expects.
 */
const BeritaDetailScreen = lazyScreen(() => import('../shared/home/berita_detail_screen').then((m) => m.BeritaDetailScreen));
const LoginScreen = lazyScreen(() => import('../screens/login_screen').then((m) => m.LoginScreen));
const RegisterScreen = lazyScreen(() => import('../screens/register_screen').then((m) => m.RegisterScreen));
const ForgotPasswordScreen = lazyScreen(() => import('../screens/forgot_password_screen').then((m) => m.ForgotPasswordScreen));
const MainNavigator = lazyScreen(() => import('../screens/main_navigator').then((m) => m.MainNavigator));
const KontakAdminScreen = lazyScreen(() => import('../screens/menu/kontak_admin_screen').then((m) => m.KontakAdminScreen));
const TemloraScreen = lazyScreen(() => import('../screens/menu/temlora_screen').then((m) => m.TemloraScreen));
const StatusScreen = lazyScreen(() => import('../screens/menu/status_screen').then((m) => m.StatusScreen));
const ProfilAlumniRoute = lazyScreen(() => import('../beranda/profil_alumni_route').then((m) => m.ProfilAlumniRoute));
/**
 * Opening this screen starts two requests for the same `userId`, one per list, held apart as
 * `saya` and `eksplor`. Each is taken on its own, and one that is never asked for is forgotten
 * when the screen unmounts.
 */
const KegiatanScreen = lazyScreen(
  () => import('../screens/menu/kegiatan_screen').then((m) => m.KegiatanScreen),
  undefined,
  { firstLoads: (p) => ({ saya: listPages.kegiatanSaya(p), eksplor: listPages.kegiatanEksplor(p) }) },
);
/**
 * The route has a `userId`, but the first page is asked for without it.
 */
const SurveyListScreen = lazyScreen(
  () => import('../screens/menu/survey_list_screen').then((m) => m.SurveyListScreen),
  undefined,
  { firstLoads: () => ({ list: listPages.surveys() }) },
);
const SurveyScreen = lazyScreen(() => import('../screens/menu/survey_screen').then((m) => m.SurveyScreen));
const DetailBisnisScreen = lazyScreen(() => import('../screens/menu/detail_bisnis_screen').then((m) => m.DetailBisnisScreen));
const CariTemanScreen = lazyScreen(() => import('../screens/menu/cari_teman_screen').then((m) => m.CariTemanScreen));
const DirektoriAlumniScreen = lazyScreen(() => import('../screens/menu/direktori_alumni_screen').then((m) => m.DirektoriAlumniScreen));
const MyProfileScreen = lazyScreen(() => import('../screens/menu/my_profile_screen').then((m) => m.MyProfileScreen));
const DataSayaScreen = lazyScreen(() => import('../screens/menu/data_saya_screen').then((m) => m.DataSayaScreen));
const DetailBeasiswaScreen = lazyScreen(() => import('../screens/menu/detail_beasiswa_screen').then((m) => m.DetailBeasiswaScreen));
const NotifikasiScreen = lazyScreen(() => import('../screens/menu/notifikasi_screen').then((m) => m.NotifikasiScreen));
const NotifikasiPilihanScreen = lazyScreen(() => import('../screens/menu/notifikasi_pilihan_screen').then((m) => m.NotifikasiPilihanScreen));
const DetailKomunitasScreen = lazyScreen(() => import('../screens/menu/detail_komunitas_screen').then((m) => m.DetailKomunitasScreen));

/**
 * Created once outside the component: a navigator made during render would be a new component type
 * each time, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The route names are matched as plain text elsewhere, so a rename must reach those places too:
 * logout.ts looks for `MainNavigator` and `Login`, and web_links.ts ties addresses to names.
 * pushIfAvailable silently does nothing for a name that is not registered here.
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={stackScreenOptions}>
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
      <Stack.Screen name="DataSaya" component={DataSayaScreen} options={titleBarOptions('Data Saya')} />
      <Stack.Screen name="Beasiswa" component={BeasiswaScreen} options={titleBarOptions('Beasiswa Alumni')} />
      <Stack.Screen name="DetailBeasiswa" component={DetailBeasiswaScreen} options={titleBarOptions('Detail Beasiswa')} />
      <Stack.Screen name="Komunitas" component={KomunitasScreen} options={titleBarOptions('Komunitas Alumni')} />
      <Stack.Screen name="DetailKomunitas" component={DetailKomunitasScreen} />
      <Stack.Screen name="Notifikasi" component={NotifikasiScreen} options={titleBarOptions('Notifikasi')} />
      <Stack.Screen name="NotifikasiPilihan" component={NotifikasiPilihanScreen} options={notifikasiPilihanTitleBarOptions} />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from './types';
import { SplashScreen } from '../screens/splash_screen';
import { HomePublicScreen } from '../screens/home_public_screen';
import { BeritaScreen } from '../shared/home/berita_screen';
import { BeritaDetailScreen } from '../shared/home/berita_detail_screen';
import { titleBarOptions } from '../shared/title_bar';
import { PodcastScreen } from '../screens/menu/podcast_screen';
import { KontakAdminScreen } from '../screens/menu/kontak_admin_screen';
import { TemloraScreen, temloraTitleBarOptions } from '../screens/menu/temlora_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="HomePublic" component={HomePublicScreen} />
      <Stack.Screen name="Berita" component={BeritaScreen} options={titleBarOptions('Berita Alumni')} />
      <Stack.Screen name="BeritaDetail" component={BeritaDetailScreen} />
      <Stack.Screen name="Podcast" component={PodcastScreen} options={titleBarOptions('Podcast Alumni')} />
      <Stack.Screen name="KontakAdmin" component={KontakAdminScreen} options={titleBarOptions('Kontak Admin')} />
      <Stack.Screen name="Temlora" component={TemloraScreen} options={temloraTitleBarOptions} />
    </Stack.Navigator>
  );
}

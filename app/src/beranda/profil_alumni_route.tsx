import { useEffect } from 'react';
import type { AppScreenProps } from '../navigation/types';
import { isLogoutReset } from '../navigation/logout';
import { ProfilAlumniPage } from './profil_alumni_page';

/**
 * The page opened on top of another screen. Another alumnus's page closes like any screen; the
 * own page, reached this way too, stays until the logout.
 */
export function ProfilAlumniRoute({ route, navigation }: AppScreenProps<'ProfilAlumni'>) {
  const { isOwnProfile } = route.params;
  useEffect(() => {
    if (!isOwnProfile) return;
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (e) => {
      if (!isLogoutReset(e.data.action)) e.preventDefault();
    });
  }, [navigation, isOwnProfile]);
  return <ProfilAlumniPage {...route.params} />;
}

import type { AppScreenProps } from '../navigation/types';
import { ProfilAlumniPage } from './profil_alumni_page';

/**
 * The page opened on top of another screen (the directory). It closes like any screen, the
 * alumnus's own page too: only the shell's Profil tab stays until the logout.
 */
export function ProfilAlumniRoute({ route }: AppScreenProps<'ProfilAlumni'>) {
  return <ProfilAlumniPage {...route.params} onTop />;
}

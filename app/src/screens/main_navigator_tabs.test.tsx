// What the shell hands its two tabs, read through stand-ins for the tab components.
import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../test/render';

const mockTabs = {
  props: {} as Record<string, unknown>,
  mounts: { dashboard: 0, profil: 0 },
};

jest.mock('../beranda/dashboard_alumni', () => {
  // React is fetched inside the factory because a lifted factory cannot use the imports of the
  // module around it.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    DashboardAlumni: (props: object) => {
      mockTabs.props.dashboard = props;
      // The empty dependency list makes this run once per mount, not per render, so a count above
      // 1 would reveal a remount. The void keeps the number from being returned as a cleanup.
      useEffect(() => void mockTabs.mounts.dashboard++, []);
      return null;
    },
  };
});

jest.mock('../beranda/profil_alumni_page', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ProfilAlumniPage: (props: object) => {
      mockTabs.props.profil = props;
      useEffect(() => void mockTabs.mounts.profil++, []);
      return null;
    },
  };
});

const IDENTITY = { id: '7', nama: 'Budi Santoso', email: 'budi@varlo.id', alumni_number: '' };

test('both tabs exist from the start with their inputs; every tab tap redraws both, none remounts', () => {
  renderApp([{ name: 'MainNavigator', params: IDENTITY }]);
  // Profil has props before any tap because the shell sets lazy to false.
  expect(mockTabs.props).toEqual({
    dashboard: { userId: '7', nama: 'Budi Santoso', alumniNumber: '', redraw: 0 },
    profil: { alumniId: '7', nama: 'Budi Santoso', email: 'budi@varlo.id', alumniNumber: '', isOwnProfile: true, viewerId: '7', redraw: 0 },
  });

  // a tap on the item already selected redraws too
  fireEvent.press(screen.getByTestId('tab-home'));
  expect(mockTabs.props).toMatchObject({ dashboard: { redraw: 1 }, profil: { redraw: 1 } });
  fireEvent.press(screen.getByTestId('tab-profil'));
  fireEvent.press(screen.getByTestId('tab-home'));
  // One tap earlier plus these two make 3, in the hidden tab as well as the visible one.
  expect(mockTabs.props).toMatchObject({ dashboard: { redraw: 3 }, profil: { redraw: 3 } });
  expect(mockTabs.mounts).toEqual({ dashboard: 1, profil: 1 });
});

// With the system's reduce-motion setting on, nothing slides or fades.
import { AccessibilityInfo, Animated, Modal, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/render';
import { startScriptedServer, ScriptedServer } from '../../test/scripted_server';

let server: ScriptedServer;
beforeEach(async () => {
  // Must be in place before renderApp: motion.ts asks for the setting when its first listener
  // subscribes, and the answer arrives through a promise.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  server = await startScriptedServer();
});
afterEach(() => {
  server.close();
  jest.restoreAllMocks();
});

test('survey pages change at once, and messages show at full strength from the start', async () => {
  server.on('/api/survey/questions/5', {
    body: { status: true, data: [{ id: 1, pertanyaan: 'Satu?', tipe: 'RATING' }, { id: 2, pertanyaan: 'Dua?', tipe: 'RATING' }] },
  });
  renderApp([{ name: 'HomePublic' }, { name: 'Survey', params: { userId: '7', surveyId: '5', surveyTitle: 'Evaluasi' } }]);
  await screen.findByTestId('survey-screen');
  // The spy starts once the survey is on screen, so animations from opening it are not counted. It
  // still calls the real timing, so the page change runs to its end.
  const timing = jest.spyOn(Animated, 'timing');
  fireEvent.press(screen.getByTestId('survey-next'));
  await waitFor(() => expect(screen.queryByTestId('survey-page-0')).toBeNull());
  expect(screen.getByText('Pertanyaan 2 dari 2')).toBeTruthy();
  // The list must hold exactly one entry, so a second animation fails the test just as a duration
  // above 0 does. It is read before the next press, which keeps the toast's animations out.
  expect(timing.mock.calls.map((c) => c[1].duration)).toEqual([0]);

  // the missing answers' message
  fireEvent.press(screen.getByTestId('survey-next'));
  const toast = await screen.findByTestId('toast');
  expect(StyleSheet.flatten(toast.props.style).opacity).toBe(1);
});

test('the editing sheets appear without sliding', async () => {
  server.on('/api/profile/detail/7', { body: { status: true, data: { nama: 'Asep', email: 'asep@example.com' } } });
  renderApp([{ name: 'MyProfile', params: { userId: '7' } }]);
  fireEvent.press(await screen.findByTestId('section-biodata-header'));
  fireEvent.press(screen.getByTestId('open-biodata-sheet'));
  // An empty async act lets pending promises and the updates they cause settle before the sheet is
  // inspected.
  await act(async () => undefined);
  expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
});

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { createBottomTabNavigator, useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { TabActions, useFocusEffect, useIsFocused } from '@react-navigation/native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { AppScreenProps } from '../navigation/types';
import { isEndedShell, isLogoutReset, logoutToLogin } from '../navigation/logout';
import { DashboardAlumni } from '../beranda/dashboard_alumni';
import { ProfilAlumniPage } from '../beranda/profil_alumni_page';
import { colors, font } from '../theme';
import { BackRefusalScope, BackRefusals, createBackRefusals } from './shell_back';
import { useToastLift } from '../shared/toast';
import { hiddenWhen } from '../shared/hidden_page';
import { ConsentPrompt } from '../shared/consent_prompt';
import { phonePush } from '../platform/phone_push';

export type ShellTabParamList = { Home: undefined; Profil: undefined };

const Tab = createBottomTabNavigator<ShellTabParamList>();

type IconName = React.ComponentProps<typeof Ionicons>['name'];

function tabOptions(label: string, icon: IconName, testID: string) {
  return {
    tabBarLabel: ({ focused, color }: { focused: boolean; color: string }) => (
      <Text style={[font(12, focused ? '700' : '400'), { color }]}>{label}</Text>
    ),
    tabBarIcon: ({ color, size }: { color: string; size: number }) => <Ionicons name={icon} size={size} color={color} />,
    tabBarAccessibilityLabel: label,
    tabBarButtonTestID: testID,
  };
}

/**
 * The back-key rule while the shell is the current screen: Profil goes to Home; on Home the
 * request is refused and the dashboard hears of it. Nothing but the logout removes the shell.
 */
function ShellBackRule({ navigation, focusedTab, toHome, refusals, children }: {
  navigation: AppScreenProps<'MainNavigator'>['navigation'];
  focusedTab: string;
  toHome: () => void;
  refusals: BackRefusals;
  children: React.ReactNode;
}) {
  const current = useRef({ focusedTab, toHome });
  useEffect(() => {
    current.current = { focusedTab, toHome };
  });
  const refuse = useCallback(() => refusals.refuse(current.current.focusedTab), [refusals]);

  // a back action dispatched at the stack (the browser's back button among them)
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (isLogoutReset(e.data.action)) return;
        e.preventDefault();
        refuse();
      }),
    [navigation, refuse],
  );

  // the Android back key, consumed in every case: also when nothing lies below the shell and
  // the system would otherwise close the app
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (current.current.focusedTab !== 'Home') current.current.toHome();
        else refuse();
        return true;
      });
      return () => sub.remove();
    }, [refuse]),
  );

  return <>{children}</>;
}

/** Messages shown while a tab is in front float above the tab bar. */
function ToastAboveTabBar() {
  useToastLift(useBottomTabBarHeight(), useIsFocused());
  return null;
}

/** The signed-in frame: Home and Profil, both alive from the start. */
export function MainNavigator({ navigation, route }: AppScreenProps<'MainNavigator'>) {
  const { id, nama, email, alumni_number } = route.params;
  const ended = isEndedShell(route.key);
  // counts tab taps, a tap on the selected item included; the tabs fetch again on a change
  const [redraw, setRedraw] = useState(0);
  const [refusals] = useState(createBackRefusals);

  useEffect(() => {
    if (ended) logoutToLogin();
  }, [ended]);

  // a tapped phone notification opens the inbox, which holds it
  useEffect(() => (ended ? undefined : phonePush.onTap(() => navigation.push('Notifikasi', { userId: id }))), [ended, navigation, id]);

  if (ended) return null;

  return (
    <Tab.Navigator
      initialRouteName="Home"
      layout={({ state, navigation: tabs, children }) => (
        <ShellBackRule
          navigation={navigation}
          focusedTab={state.routes[state.index].name}
          toHome={() => tabs.dispatch(TabActions.jumpTo('Home'))}
          refusals={refusals}
        >
          {children}
          {/* after a new version of the privacy policy: asked once, over whichever tab is in front */}
          <ConsentPrompt />
        </ShellBackRule>
      )}
      backBehavior="firstRoute"
      screenListeners={{ tabPress: () => setRedraw((n) => n + 1) }}
      screenOptions={{
        headerShown: false,
        lazy: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.grey,
        tabBarStyle: styles.bar,
        tabBarLabelPosition: 'below-icon',
        sceneStyle: styles.scene,
      }}
    >
      <Tab.Screen name="Home" options={tabOptions('Home', 'home', 'tab-home')}>
        {() => (
          <TabScene>
            <BackRefusalScope refusals={refusals} tab="Home">
              <ToastAboveTabBar />
              <DashboardAlumni userId={id} nama={nama} alumniNumber={alumni_number} redraw={redraw} />
            </BackRefusalScope>
          </TabScene>
        )}
      </Tab.Screen>
      <Tab.Screen name="Profil" options={tabOptions('Profil', 'person', 'tab-profil')}>
        {() => (
          <TabScene>
            <BackRefusalScope refusals={refusals} tab="Profil">
              <ToastAboveTabBar />
              <ProfilAlumniPage
                alumniId={id}
                nama={nama}
                email={email}
                alumniNumber={alumni_number}
                isOwnProfile
                viewerId={id}
                redraw={redraw}
              />
            </BackRefusalScope>
          </TabScene>
        )}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

/** A tab's page; the one not shown stays mounted, with nothing in it for the keyboard or a screen reader. */
function TabScene({ children }: { children: React.ReactNode }) {
  const shown = useIsFocused();
  return (
    <View style={styles.fill} {...hiddenWhen(!shown)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: 0,
    elevation: 10,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  scene: { backgroundColor: colors.white },
});

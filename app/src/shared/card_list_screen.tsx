import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import MaterialIcons from '../theme/icons';
import type { RootStackParamList } from '../navigation/types';
import { lazyScreen } from '../navigation/lazy_screen';
import { Screen } from './screen';
import { CenteredSpinner, EmptyText } from './states';
import { useScreenWidth } from './screen_width';
import type { PagedList } from './use_paged_list';
import { END_REACHED_THRESHOLD, ListFooter } from './list_footer';
import { colors, decorative, font, pressStyle, radius, rowWraps, softShadow } from '../theme';
import { withOpacity } from '../theme/colors_util';

/** Signed out, a tap on a card asks to sign in instead of opening the item. */
export interface LoginGate {
  isLoggedIn: boolean;
  title: string;
  message: string;
  loginLook?: 'accent' | 'default';
}

interface Props<T> {
  list: PagedList<T>;
  /** Shown alone when the call failed or found nothing. */
  emptyText: string;
  /** The first row, above the cards. */
  intro: string;
  introGap: number;
  gate: LoginGate;
  /** What a tap does on the signed-in face. */
  onOpen: (item: T) => void;
  renderCard: (item: T, index: number, onTap: () => void) => React.ReactElement;
  testID: string;
}

const CARD_GAP = 15;

// The dialog is drawn with the UI library, which the lists (on the first path) do without: it
// is fetched beside a public list, never in its way.
const LoginRequiredDialog = lazyScreen(() => import('./login_required_part').then((m) => m.LoginRequiredDialog), null);

/** A list of cards under an introduction line, with two faint bubbles behind it. */
export function CardListScreen<T>({ list, emptyText, intro, introGap, gate, onOpen, renderCard, testID }: Props<T>) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [loginDialog, setLoginDialog] = useState(false);

  const _showLoginDialog = () => setLoginDialog(true);
  const tap = (item: T) => (gate.isLoggedIn ? onOpen(item) : _showLoginDialog());

  return (
    <Screen>
      <ListBubbles />
      {list.pending ? (
        <CenteredSpinner />
      ) : list.items.length === 0 ? (
        <EmptyText text={emptyText} />
      ) : (
        <FlatList
          data={list.items}
          keyExtractor={(_item, i) => String(i)}
          onEndReached={list.loadMore}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          ListFooterComponent={<ListFooter list={list} testID={testID} />}
          contentContainerStyle={styles.page}
          ListHeaderComponent={<Text style={[styles.intro, { marginBottom: introGap }]}>{intro}</Text>}
          renderItem={({ item, index }) => <View style={styles.row}>{renderCard(item, index, () => tap(item))}</View>}
          testID={testID}
        />
      )}
      {!gate.isLoggedIn && (
        <LoginRequiredDialog
          visible={loginDialog}
          title={gate.title}
          message={gate.message}
          onClose={() => setLoginDialog(false)}
          onLogin={() => navigation.push('Login')}
          loginLook={gate.loginLook}
        />
      )}
    </Screen>
  );
}

interface ListCardProps {
  onTap: () => void;
  background: string;
  children: React.ReactNode;
  testID?: string;
}

/** A tappable card row ending in a small grey forward arrow; its texts are its name for screen readers. */
export function ListCard({ onTap, background, children, testID }: ListCardProps) {
  return (
    <Pressable
      onPress={onTap}
      style={pressStyle([styles.card, { backgroundColor: background }])}
      accessibilityRole="button"
      testID={testID}
    >
      {children}
      <MaterialIcons name="arrow-forward-ios" size={14} color={colors.grey} />
    </Pressable>
  );
}

/** The two faint bubbles behind a card list: top left 35 % of the width across, bottom right 40 %. */
export function ListBubbles() {
  const width = useScreenWidth();
  const small = width * 0.35;
  const large = width * 0.4;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} {...decorative}>
      <View style={[styles.bubble, { width: small, height: small, borderRadius: small / 2, top: -small / 3, left: -small / 3 }]} />
      <View style={[styles.bubble, { width: large, height: large, borderRadius: large / 2, bottom: -large / 3, right: -large / 3 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20 },
  intro: { ...font(14, '400', colors.grey600), lineHeight: 21 },
  row: { marginBottom: CARD_GAP },
  bubble: { position: 'absolute', backgroundColor: withOpacity(colors.accent, 0.08) },
  card: {
    flexDirection: 'row',
    ...rowWraps,
    alignItems: 'center',
    padding: 14,
    borderRadius: radius.lg,
    ...softShadow,
  },
});

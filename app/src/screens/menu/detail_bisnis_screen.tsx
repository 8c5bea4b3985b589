/*
 * Shows a business under a picture that shrinks to a bar while the page scrolls, with one tab
 * about the shop and one for its products. The record from the route is drawn at once and replaced
 * when the full one arrives; the pager waits for that. `scrollY` drives the header, and `tab` is
 * the single selected index that tab bar, pager and page height follow. Tapping a product opens
 * the order sheet, whose choices become a WhatsApp link.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { TabView } from 'react-native-tab-view';
import MaterialIcons from '../../theme/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppScreenProps } from '../../navigation/types';
import type { BisnisModel, ProdukModel } from '../../models/bisnis_model';
import { BisnisService } from '../../services/bisnis_service';
import { openExternal } from '../../platform/links';
import { whatsappLink } from '../../platform/media';
import { NetImage } from '../../shared/net_image';
import { CenteredSpinner } from '../../shared/states';
import { useScreenWidth } from '../../shared/screen_width';
import { colors, font, pressStyle } from '../../theme';
import { OrderSheet, orderMessage } from './detail_bisnis_order';
import { AboutTab, ProductTab } from './detail_bisnis_tabs';
import { hiddenWhen } from '../../shared/hidden_page';
import { PagerWatch, TAB_BAR, TabHeader } from './detail_bisnis_tab_header';

/**
 * Picture height when open and bar height when collapsed, both without the top inset. Their
 * difference, 250 - 56 = 194, is how far the header travels.
 */
const HEADER = 250;
const BAR = 56;
const GROUND = '#F8F9FA';
// transforms run on the native driver on phones; the browser animates them itself
const useNativeDriver = Platform.OS !== 'web';

/**
 * These keys name the routes and index `pageHeights`, so the compiler catches a page that lacks a
 * height.
 */
type TabKey = 'about' | 'produk';

export function DetailBisnisScreen({ route, navigation }: AppScreenProps<'DetailBisnis'>) {
  const { bisnis } = route.params;
  const [isLoading, setIsLoading] = useState(true);
  // Null only until the request has answered; after that it holds the full record or, failing one,
  // the record from the route.
  const [fullBisnis, setFullBisnis] = useState<BisnisModel | null>(null);
  const [tab, setTab] = useState(0);
  const [orderFor, setOrderFor] = useState<ProdukModel | null>(null);
  // Heights reported by the pages themselves; 0 until a page has been laid out.
  const [pageHeights, setPageHeights] = useState<Record<TabKey, number>>({ about: 0, produk: 0 });
  const [viewport, setViewport] = useState(0);
  const width = useScreenWidth();
  const insets = useSafeAreaInsets();
  // The initialiser function makes the value once. The header and the scroll event must keep
  // sharing this one object across renders.
  const [scrollY] = useState(() => new Animated.Value(0));
  // true from the end of a swipe until the page it lands on is known
  const settling = useRef(false);
  // Filled in by `PagerWatch` from inside the pager. While it is null the tab bar colours its
  // labels from `tab` alone.
  const [position, setPosition] = useState<Animated.AnimatedInterpolation<number> | null>(null);
  const shown = fullBisnis ?? bisnis;

  // Loads the full record again whenever the route brings another business. The cleanup lowers
  // `live`, so a late answer for the previous one, or after leaving, changes nothing.
  useEffect(() => {
    let live = true;
    const _loadFullDetail = async () => {
      const full = await BisnisService.getDetailBisnis(bisnis.id);
      if (!live) return;
      // Without a full record the page falls back to what the route gave, and loading still ends.
      setFullBisnis(full ?? bisnis);
      setIsLoading(false);
    };
    void _loadFullDetail();
    return () => {
      live = false;
    };
  }, [bisnis]);

  // The number comes from the loaded record, the name in the text from the route. Nothing here
  // clears `orderFor`, so the sheet stays open behind WhatsApp.
  const _launchWhatsAppOrder = (produk: ProdukModel, ukuran: string | undefined, warna: string | undefined) => {
    void openExternal(whatsappLink(shown.formattedWa, orderMessage(produk, bisnis.nama_bisnis, ukuran, warna)));
  };
  const _launchWhatsAppDirect = () => {
    const text = 'Halo ' + shown.nama_bisnis + ', saya melihat profil bisnis Anda di Aplikasi Alumni SMAN 3...';
    void openExternal(whatsappLink(shown.formattedWa, text));
  };
  const _showOrderSheet = (produk: ProdukModel) => setOrderFor(produk);

  // With a top inset of 24 this is 80: the strip that stays covered after collapsing, and the
  // margin at which the scrolling area begins.
  const pinned = BAR + insets.top;
  const travel = HEADER - BAR;
  // Moves the header up one for one with the scroll: 100 gives -100, and from 194 on it stays at
  // -194. Clamping also holds it still when the page is pulled below 0.
  const collapse = scrollY.interpolate({ inputRange: [0, travel], outputRange: [0, -travel], extrapolate: 'clamp' });
  // The back button sits inside the moving header; this opposite shift cancels `collapse`, so the
  // button stays where it is on the screen.
  const keepBack = scrollY.interpolate({ inputRange: [0, travel], outputRange: [0, travel], extrapolate: 'clamp' });
  // Smallest pager height that fills the space below the pinned tabs: 600 - 48 = 552. Before the
  // first layout the viewport is 0, and the floor prevents -48.
  const minPage = Math.max(0, viewport - TAB_BAR);
  // The order counts: index 0 must be 'about' and 1 'produk', as the `active` tests below assume.
  // The product count waits for the full record.
  const routes = [
    { key: 'about' as const, title: 'Tentang Toko' },
    { key: 'produk' as const, title: isLoading ? 'Produk' : `Produk (${shown.produk.length})` },
  ];
  const measured = (key: TabKey) => (e: LayoutChangeEvent) => {
    // Rounded up, so a height of 812.4 becomes 813 and the last line isn't cut.
    const h = Math.ceil(e.nativeEvent.layout.height);
    // Returning the same object for an unchanged height lets React skip the update; otherwise each
    // layout event would ask for another render.
    setPageHeights((p) => (p[key] === h ? p : { ...p, [key]: h }));
  };

  // The empty first child is as tall as the header's travel, so the title starts right below the
  // open picture: 80 + 194 = 274 = 250 + 24. Sticky index 2 is the `TabHeader`; a child added
  // before it would shift that number. The pager's own tab bar slot only carries `PagerWatch`. A
  // swipe start lowers `settling`, its end raises it, and `PagerWatch` lowers it again once it has
  // reported the target page.
  return (
    <View style={styles.screen} testID="detail-bisnis">
      {/* first in the page, so Tab meets "Kembali" first; drawn above the scrolling page */}
      <Animated.View
        pointerEvents="box-none"
        style={[styles.header, { height: HEADER + insets.top, transform: [{ translateY: collapse }] }]}
      >
        <NetImage
          uri={shown.fullFotoUrl}
          style={StyleSheet.absoluteFill}
          fallbackStyle={styles.pictureFallback}
          fallback={<MaterialIcons name="storefront" size={96} color={colors.grey} />}
          label={shown.nama_bisnis}
          testID="detail-bisnis-picture"
        />
        <View style={styles.veil} pointerEvents="none" />
        <Animated.View style={[styles.backSlot, { top: insets.top + (BAR - 44) / 2, transform: [{ translateY: keepBack }] }]}>
          <Pressable
            onPress={() => navigation.goBack()}
            style={pressStyle(styles.back, { pressed: styles.backPressed })}
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            testID="detail-bisnis-back"
          >
            <MaterialIcons name="arrow-back" size={22} color={colors.black} />
          </Pressable>
        </Animated.View>
      </Animated.View>

      <View style={[styles.viewport, { marginTop: pinned }]} onLayout={(e) => setViewport(e.nativeEvent.layout.height)}>
        <Animated.ScrollView
          stickyHeaderIndices={[2]}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver })}
          testID="detail-bisnis-scroll"
        >
          <View style={{ height: travel }} />
          <View style={styles.titleBlock}>
            <Text style={styles.name} accessibilityRole="header">
              {shown.nama_bisnis}
            </Text>
            <View style={styles.categoryRow}>
              <MaterialIcons name="category" size={16} color={colors.accent} />
              <Text style={styles.category}>{shown.kategori}</Text>
            </View>
          </View>
          <TabHeader titles={routes.map((r) => r.title)} index={tab} position={isLoading ? null : position} onSelect={setTab} />
          {isLoading ? (
            <CenteredSpinner height={Math.max(160, minPage)} testID="detail-bisnis-loading" />
          ) : (
            // the pages sit side by side; the pager is as tall as the shown one, at least the viewport
            <View style={{ height: Math.max(minPage, pageHeights[routes[tab].key]) }}>
              <TabView
                navigationState={{ index: tab, routes }}
                onIndexChange={setTab}
                onSwipeStart={() => (settling.current = false)}
                onSwipeEnd={() => (settling.current = true)}
                renderTabBar={({ position, layout }) =>
                  layout.width > 0 ? <PagerWatch position={position} settling={settling} onPosition={setPosition} onSettle={setTab} /> : null
                }
                initialLayout={{ width }}
                renderScene={({ route: r }) => (
                  <View onLayout={measured(r.key)} {...hiddenWhen(r.key !== routes[tab].key)}>
                    {r.key === 'about' ? (
                      <AboutTab bisnis={shown} active={tab === 0} onContact={_launchWhatsAppDirect} />
                    ) : (
                      <ProductTab produk={shown.produk} width={width} active={tab === 1} onOpen={_showOrderSheet} />
                    )}
                  </View>
                )}
              />
            </View>
          )}
        </Animated.ScrollView>
      </View>

      <OrderSheet produk={orderFor} onClose={() => setOrderFor(null)} onOrder={_launchWhatsAppOrder} />
    </View>
  );
}

/**
 * The header is absolute and lifted by `zIndex` because it comes first in the page yet must cover
 * the scrolling part. `overflow: 'hidden'` clips the picture to it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GROUND },
  viewport: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, overflow: 'hidden', backgroundColor: colors.grey300 },
  pictureFallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.grey300 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.2)' },
  backSlot: { position: 'absolute', left: 8 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: colors.grey300 },
  titleBlock: { backgroundColor: colors.white, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 },
  name: font(22, '700', colors.text),
  categoryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  category: { ...font(14, '600', colors.accent), marginLeft: 6 },
});

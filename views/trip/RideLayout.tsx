import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useRoute } from 'expo-router';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenTitle } from '@/views/ui/ScreenTitle';
import { colors, fonts } from '@/constants/theme';

import { BackButton } from '@/views/ui/BackButton';
import { Map } from '@/views/map/Map';

import { SheetBackground } from './SheetBackground';
import { SheetHandle } from './SheetHandle';
import { StaticRouteMap } from './StaticRouteMap';

type RideLayoutProps = {
  title?: string;
  /** Resting heights of the sheet, as shares of the screen height. */
  snapPoints?: string[];
  children?: ReactNode;
};

const DEFAULT_SNAP_POINTS = ['50%', '100%'];
const STILL_MAP_SCREENS = ['find-ride', 'book-ride'];

/** Frame of the ride screens: a map behind, a back button and title, a bottom sheet. */
export function RideLayout({ title = 'Retour', snapPoints, children }: RideLayoutProps) {
  // This screen's own route, not the app's current path: under another screen,
  // or mounted again while another is on top, the path names that other one.
  const route = useRoute();
  const stillMap = STILL_MAP_SCREENS.includes(route.name.split('/').pop() ?? '');
  const pointsKey = (snapPoints ?? DEFAULT_SNAP_POINTS).join(',');
  // The sheet measures itself again whenever it is handed a new list.
  const points = useMemo(() => pointsKey.split(','), [pointsKey]);

  return (
    <View role="main" style={styles.screen}>
      {stillMap ? (
        <StaticRouteMap />
      ) : (
        <View style={StyleSheet.absoluteFill}>
          <Map />
        </View>
      )}
      <SafeAreaView edges={['top']} style={styles.header}>
        <BackButton />
        <ScreenTitle style={styles.title}>{title}</ScreenTitle>
      </SafeAreaView>
      {/* The sheet itself is no control: its grip is the one, its content plain content. */}
      <BottomSheet
        index={0}
        snapPoints={points}
        keyboardBehavior="extend"
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        handleComponent={SheetHandle}
        backgroundComponent={SheetBackground}
      >
        <BottomSheetScrollView
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.ink },
  content: { padding: 20, paddingBottom: 200 },
});

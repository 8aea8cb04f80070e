import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenTitle } from '@/views/ui/ScreenTitle';
import { icons } from '@/constants';
import { Role } from '@/constants/role';
import { colors, fonts, tabBar } from '@/constants/theme';
import { MAP_SERVICE_UNAVAILABLE } from '@/services/mapServices';
import { useShownUserState } from '@/services/useCurrentUser';
import { useSignOut } from '@/services/useSignOut';
import { useLocationStore, useTripPoints } from '@/store';
import { GoogleTextInput, type ChosenPlace } from './GoogleTextInput';
import { HomeGreeting } from '@/views/account/HomeGreeting';
import { LocationUnavailable } from './LocationUnavailable';
import { Map } from '@/views/map/Map';
import { useLocateCustomer } from './useLocateCustomer';

const MAP_HEIGHT = 450;
const MIN_MAP_HEIGHT = 260;
const CONTENT_TOP = 12;

export function Home() {
  // Read each time the tab is shown, so that a name just edited is greeted.
  const { user, read } = useShownUserState();
  // A driver is sent on to his own home: this one must not start locating him
  // or loading the drivers meanwhile.
  if (!read || user?.role === Role.DRIVER) return null;
  return <CustomerHome firstName={user?.firstName} />;
}

function CustomerHome({ firstName }: { firstName?: string | null }) {
  const router = useRouter();
  const setDestinationLocation = useLocationStore((state) => state.setDestinationLocation);
  const originKnown = useTripPoints().origin !== null;
  const locating = useLocateCustomer();

  // The map takes what is left above the floating tab bar, so that its
  // buttons are never under it, up to its full height.
  const { height: windowHeight } = useWindowDimensions();
  const { top: safeTop } = useSafeAreaInsets();
  const [mapTop, setMapTop] = useState<number | null>(null);
  const mapHeight =
    mapTop === null
      ? MAP_HEIGHT
      : Math.max(
          MIN_MAP_HEIGHT,
          Math.min(MAP_HEIGHT, windowHeight - safeTop - mapTop - tabBar.clearance - 12),
        );

  const chooseDestination = (place: ChosenPlace) => {
    setDestinationLocation(place);
    router.push('/(root)/route-selection');
  };

  const pickOriginOnMap = () =>
    router.push({ pathname: '/(root)/map-selector', params: { mode: 'origin' } });

  const leave = useSignOut('home');

  const map =
    originKnown || locating === 'locating' || locating === 'located' ? (
      <Map />
    ) : (
      <LocationUnavailable
        message={locating === 'mapsDown' ? MAP_SERVICE_UNAVAILABLE : undefined}
        onPickOnMap={pickOriginOnMap}
      />
    );

  const header = (
    <View style={styles.header}>
      <HomeGreeting firstName={firstName} onSignOut={() => void leave()} />
      <GoogleTextInput icon={icons.search} handlePress={chooseDestination} />
      <Text style={styles.section}>Votre position</Text>
      <View
        style={[styles.mapPanel, { height: mapHeight }]}
        onLayout={(event) => setMapTop(event.nativeEvent.layout.y)}
      >
        {map}
      </View>
    </View>
  );

  return (
    <SafeAreaView role="main" edges={['top']} style={styles.screen}>
      <ScreenTitle hidden>Accueil</ScreenTitle>
      <FlatList
        data={[]}
        renderItem={null}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 20, paddingBottom: tabBar.clearance + 20 },
  header: { gap: 16, paddingTop: CONTENT_TOP },
  section: { fontFamily: fonts.bold, fontSize: 20, color: colors.ink, marginTop: 4 },
  mapPanel: { borderRadius: 16, overflow: 'hidden' },
});

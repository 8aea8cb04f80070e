/*
 * Shows the customer's home tab: greeting, destination search, map and ride cards, all in one
 * scrolling list. An outer component first settles who the user is, and mounts the real screen
 * only for someone who is not a driver. From there the current ride decides most of what is drawn:
 * when there is one, it replaces the search field, the map and the recent rides, and its
 * destination is copied into the location store. Otherwise a destination chosen here goes into
 * that store and the route screen opens.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenTitle } from '@/views/ui/ScreenTitle';
import { SectionHeading } from '@/views/ui/SectionHeading';
import { icons, images } from '@/constants';
import { Role } from '@/constants/role';
import { colors, fonts, tabBar } from '@/constants/theme';
import { MAP_SERVICE_UNAVAILABLE } from '@/services/mapServices';
import type { Ride } from '@/services/rides';
import { useShownUserState } from '@/services/useCurrentUser';
import { useSignOut } from '@/services/useSignOut';
import { useCurrentRideStore, useLocationStore, useTripPoints } from '@/store';
import { GoogleTextInput, type ChosenPlace } from './GoogleTextInput';
import { HomeGreeting } from '@/views/account/HomeGreeting';
import { LocationUnavailable } from './LocationUnavailable';
import { Map } from '@/views/map/Map';
import { MapInCourse } from '@/views/rides/MapInCourse';
import { RideCard } from '@/views/rides/RideCard';
import { useDriverLocationUpdater } from '@/views/rides/useDriverLocationUpdater';
import { useCustomerRides } from './useCustomerRides';
import { useLocateCustomer } from './useLocateCustomer';

const MAP_HEIGHT = 450;
const MIN_MAP_HEIGHT = 260;
const CONTENT_TOP = 12;
/** Cards under the map when no ride is under way. */
const LATEST_RIDES = 3;

export function Home() {
  // Read each time the tab is shown, so that a name just edited is greeted.
  const { user, read } = useShownUserState();
  // A driver is sent on to his own home: this one must not start locating him
  // or loading the drivers meanwhile.
  if (!read || user?.role === Role.DRIVER) return null;
  // Locating and loading are hooks of the child, so they start only when it is mounted. A check
  // inside the child would come too late, since its hooks run before it can return null.
  return <CustomerHome firstName={user?.firstName} />;
}

function CustomerHome({ firstName }: { firstName?: string | null }) {
  const router = useRouter();
  const setDestinationLocation = useLocationStore((state) => state.setDestinationLocation);
  const originKnown = useTripPoints().origin !== null;
  const locating = useLocateCustomer();
  const currentRide = useCurrentRideStore((state) => state.currentRide);
  const { rides, firstLoad, reload } = useCustomerRides();
  const [selected, setSelected] = useState<Ride | null>(null);
  const list = useRef<FlatList<Ride>>(null);
  useDriverLocationUpdater();

  // The ride under way takes the trip's destination, for its map and the
  // screens after this one.
  const destination = currentRide
    ? {
        latitude: currentRide.destination_latitude,
        longitude: currentRide.destination_longitude,
        address: currentRide.destination_address,
      }
    : null;
  // The destination object is rebuilt at every render and would set the effect off each time; its
  // text changes only with its contents. Without a current ride the key is null and the store is
  // left alone, so a destination the customer chose is not wiped.
  const destinationKey = destination && JSON.stringify(destination);
  useEffect(() => {
    if (destinationKey) setDestinationLocation(JSON.parse(destinationKey));
  }, [destinationKey, setDestinationLocation]);

  // The map takes what is left above the floating tab bar, so that its
  // buttons are never under it, up to its full height.
  const { height: windowHeight } = useWindowDimensions();
  const { top: safeTop } = useSafeAreaInsets();
  // Null until the first layout, when the full 450 is used. The map's own height does not move its
  // top edge, so measuring and resizing cannot chase each other.
  const [mapTop, setMapTop] = useState<number | null>(null);
  // With a window of 800, a safe top of 40, a map top of 250 and a clearance of 100, 398 is left.
  // A window of 600 would leave 198, raised to 260; one of 1000 would leave 598, cut to 450.
  const mapHeight =
    mapTop === null
      ? MAP_HEIGHT
      : Math.max(
          MIN_MAP_HEIGHT,
          Math.min(MAP_HEIGHT, windowHeight - safeTop - mapTop - tabBar.clearance - 12),
        );

  // The route screen is opened without parameters, so the destination has to be in the store
  // before the push.
  const chooseDestination = (place: ChosenPlace) => {
    setDestinationLocation(place);
    router.push('/(root)/route-selection');
  };

  const pickOriginOnMap = () =>
    router.push({ pathname: '/(root)/map-selector', params: { mode: 'origin' } });

  const leave = useSignOut('home');

  // The cards lie below the map, so the list scrolls up to bring the heading, now with its title
  // and back arrow for the details, into view.
  const showDetails = (ride: Ride) => {
    setSelected(ride);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  // Order matters. A ride under way comes first; a known origin then shows the map even if
  // locating failed, as after a pick by hand. While locating is still going on the map is shown
  // too, so the failure panel does not flash up early. An undefined message gives the panel's
  // default text.
  const map = currentRide ? (
    <MapInCourse />
  ) : originKnown || locating === 'locating' || locating === 'located' ? (
    <Map />
  ) : (
    <LocationUnavailable
      message={locating === 'mapsDown' ? MAP_SERVICE_UNAVAILABLE : undefined}
      onPickOnMap={pickOriginOnMap}
    />
  );

  // Passed to the list as an element, not as a function made here: a new function at each render
  // would be a new component type, remounting the search field and losing what was typed.
  const header = (
    <View style={styles.header}>
      <HomeGreeting firstName={firstName} onSignOut={() => void leave()} />
      {currentRide ? (
        <Text style={styles.notice} role="status">
          Vous avez une course en cours
        </Text>
      ) : (
        <GoogleTextInput icon={icons.search} handlePress={chooseDestination} />
      )}
      <SectionHeading
        title={selected ? 'Détails du trajet' : 'Votre position'}
        onBack={selected ? () => setSelected(null) : undefined}
      />
      <View
        style={[styles.mapPanel, { height: mapHeight }]}
        onLayout={(event) => setMapTop(event.nativeEvent.layout.y)}
      >
        {map}
      </View>
      <SectionHeading
        title={currentRide ? 'Course en cours' : 'Vos dernières courses'}
        count={currentRide ? undefined : rides?.length}
      />
    </View>
  );

  // Appears only without a current ride, which would itself fill the list with one card.
  const empty = (
    <View style={styles.empty}>
      <Image
        source={images.noResult}
        style={styles.emptyPicture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.emptyText}>Aucune course récente trouvée</Text>
    </View>
  );

  // This return stands after all the hooks, because React needs the same hooks in the same order
  // at every render.
  if (firstLoad) {
    return (
      <SafeAreaView role="main" edges={['top']} style={[styles.screen, styles.loading]}>
        <ScreenTitle hidden>Accueil</ScreenTitle>
        <ActivityIndicator size="large" color={colors.gold} accessibilityLabel="Chargement" />
      </SafeAreaView>
    );
  }

  // Of five rides the first three get cards. With "handled", a tap on a suggestion under the
  // search field counts at once instead of only closing the keyboard.
  return (
    <SafeAreaView role="main" edges={['top']} style={styles.screen}>
      <ScreenTitle hidden>Accueil</ScreenTitle>
      <FlatList
        ref={list}
        data={currentRide ? [currentRide] : (rides ?? []).slice(0, LATEST_RIDES)}
        // Cards keep their place: the current ride's card stays the same card
        // while its record is replaced.
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <RideCard
            ride={item}
            onViewDetails={showDetails}
            onChanged={currentRide ? undefined : () => void reload()}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

/**
 * The top padding belongs to the header, not to the list content, because the map's top is
 * measured within the header and must include it. The bottom padding lets the last card scroll
 * clear of the floating tab bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 20, paddingBottom: tabBar.clearance + 20 },
  header: { gap: 16, paddingTop: CONTENT_TOP, paddingBottom: 12 },
  notice: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: colors.ink,
    backgroundColor: colors.sky,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  loading: { alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  emptyPicture: { width: 200, height: 160 },
  emptyText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.muted },
  mapPanel: { borderRadius: 16, overflow: 'hidden' },
});

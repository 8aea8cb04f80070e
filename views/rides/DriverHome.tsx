import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '@/constants';
import { Role } from '@/constants/role';
import { colors, fonts, tabBar } from '@/constants/theme';
import { useGlobalRefresh } from '@/notifications/useGlobalRefresh';
import { endpointUrl } from '@/services/api';
import type { Ride } from '@/services/rides';
import { useFetch, type FetchState } from '@/services/useFetch';
import { useShownUserState } from '@/services/useCurrentUser';
import { useSignOut } from '@/services/useSignOut';
import type { User } from '@/services/user';
import { useCurrentValidateRide } from '@/store';
import { HomeGreeting } from '@/views/account/HomeGreeting';
import { CustomButton } from '@/views/ui/CustomButton';
import { ScreenTitle } from '@/views/ui/ScreenTitle';
import { SectionHeading } from '@/views/ui/SectionHeading';

import { DriverMap } from './DriverMap';
import { RideCardDriver } from './RideCardDriver';
import { useDriverLocationUpdater } from './useDriverLocationUpdater';
import { useLocateDriver } from './useLocateDriver';
import { useRestoreAcceptedRide } from './useRestoreAcceptedRide';

const MAP_HEIGHT = 300;
const NO_RIDES: readonly Ride[] = [];

/** A list's rides; an answer that is not a list holds none. */
function ridesOf(data: Ride[] | null): readonly Ride[] {
  return Array.isArray(data) ? data : NO_RIDES;
}

/** Loading, or not yet started: the loader begins with neither data nor error. */
function stillLoading(state: FetchState<Ride[]>): boolean {
  return state.loading || (state.data === null && state.error === null);
}

export function DriverHome() {
  // Read each time the tab is shown, so that a name just edited is greeted.
  const { user, read } = useShownUserState();
  // A customer is sent on to his own home: this one must not locate him or
  // load the drivers' lists meanwhile.
  if (!read || user?.role === Role.CUSTOMER) return null;
  return <DriverHomeScreen user={user} />;
}

/**
 * The driver's home: browsing the waiting rides on the map and in the list,
 * or, once he has accepted one, serving that ride alone.
 */
function DriverHomeScreen({ user }: { user: User | null }) {
  useDriverLocationUpdater();
  useLocateDriver();
  const available = useFetch<Ride[]>(endpointUrl('rides/availables'));
  const rides = useFetch<Ride[]>(endpointUrl('rides'));
  useRestoreAcceptedRide(rides.data === null ? null : ridesOf(rides.data), user);

  const { refetch: reloadAvailable } = available;
  const { refetch: reloadRides } = rides;
  const reload = useCallback(() => {
    void reloadAvailable();
    void reloadRides();
  }, [reloadAvailable, reloadRides]);
  useGlobalRefresh(reload);

  const accepted = useCurrentValidateRide((state) => state.currentAcceptedDriverRide);
  const [selectedRide, setSelectedRide] = useState<Ride | null>(null);
  // A route looked at belongs to that visit of the screen.
  useFocusEffect(useCallback(() => () => setSelectedRide(null), []));

  const listRef = useRef<FlatList<Ride>>(null);
  const viewOnMap = useCallback((ride: Ride) => {
    setSelectedRide(ride);
    // The first card comes up to the bottom edge, which brings the map above it into view.
    listRef.current?.scrollToIndex({ index: 0, animated: true, viewPosition: 1 });
  }, []);

  const leave = useSignOut('driver-home');

  if (stillLoading(available) || stillLoading(rides)) {
    return (
      <SafeAreaView role="main" edges={['top']} style={[styles.screen, styles.loading]}>
        <ScreenTitle hidden>Accueil</ScreenTitle>
        <ActivityIndicator
          size="large"
          color={colors.gold}
          accessibilityLabel="Chargement des courses"
        />
      </SafeAreaView>
    );
  }

  const availableRides = ridesOf(available.data);
  const serving = accepted !== null && accepted.status === 'ACCEPTED';
  const listed = serving ? [accepted] : availableRides;

  const header = (
    <View style={styles.header}>
      <HomeGreeting firstName={user?.firstName} onSignOut={() => void leave()} />
      <CustomButton
        title="🔄 Actualiser les données"
        bgVariant="outline"
        textVariant="primary"
        onPress={reload}
      />
      <SectionHeading
        title={selectedRide ? 'Itinéraire sélectionné' : 'Votre position'}
        onBack={selectedRide ? () => setSelectedRide(null) : undefined}
      />
      <View style={styles.mapPanel}>
        <DriverMap
          ridesAvalaibles={accepted ? [accepted] : availableRides}
          selectedRide={selectedRide}
        />
      </View>
      <SectionHeading
        title={accepted ? 'Course en cours' : 'Courses disponibles'}
        count={accepted ? undefined : availableRides.length}
      />
    </View>
  );

  const empty = (
    <View style={styles.empty}>
      <Image source={images.noResult} style={styles.emptyPicture} resizeMode="contain" />
      <Text style={styles.emptyText}>Aucune course disponible pour le moment</Text>
    </View>
  );

  return (
    <SafeAreaView role="main" edges={['top']} style={styles.screen}>
      <ScreenTitle hidden>Accueil</ScreenTitle>
      <FlatList
        ref={listRef}
        data={listed}
        keyExtractor={(ride) => String(ride.id)}
        renderItem={({ item }) => <RideCardDriver ride={item} onViewOnMap={viewOnMap} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        // Before the first card has been measured, the top of the list holds the map too.
        onScrollToIndexFailed={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  loading: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: tabBar.clearance + 20 },
  header: { gap: 16, paddingTop: 12, marginBottom: 16 },
  mapPanel: { height: MAP_HEIGHT, borderRadius: 16, overflow: 'hidden' },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  emptyPicture: { width: 160, height: 160 },
  emptyText: { fontFamily: fonts.medium, fontSize: 16, color: colors.muted, textAlign: 'center' },
});

import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '@/constants';
import { Role } from '@/constants/role';
import { colors, fonts, tabBar } from '@/constants/theme';
import { endpointUrl } from '@/services/api';
import type { Ride } from '@/services/rides';
import { useCurrentUser } from '@/services/useCurrentUser';
import { useFetch, type FetchState } from '@/services/useFetch';
import { useCurrentRideStore, useCurrentValidateRide } from '@/store';
import { ScreenTitle } from '@/views/ui/ScreenTitle';

import { RideCard } from './RideCard';
import { RideCardDriver } from './RideCardDriver';

const NO_RIDES: readonly Ride[] = [];
const ridesOf = (data: Ride[] | null): readonly Ride[] => (Array.isArray(data) ? data : NO_RIDES);

/**
 * Calls `reload` whenever `key` changes after the first render: the lists
 * load by themselves when the tab is first shown.
 */
function useReloadOnChange(key: unknown, reload: () => void) {
  const last = useRef(key);
  useEffect(() => {
    if (Object.is(last.current, key)) return;
    last.current = key;
    reload();
  }, [key, reload]);
}

/** Calls `reload` when a person other than the first one read is signed in. */
function useReloadForAnotherPerson(person: string | null, reload: () => void) {
  const last = useRef<string | null>(null);
  useEffect(() => {
    if (person === null) return;
    if (last.current !== null && last.current !== person) reload();
    last.current = person;
  }, [person, reload]);
}

/**
 * Every ride of the signed-in person: a customer's own (or his current ride
 * alone), a driver's waiting rides (or the one he serves alone).
 */
export function RidesTab() {
  const user = useCurrentUser();
  const myRides = useFetch<Ride[]>(endpointUrl('rides/my-rides/'));
  const available = useFetch<Ride[]>(endpointUrl('rides/availables'));
  const currentRide = useCurrentRideStore((state) => state.currentRide);
  const accepted = useCurrentValidateRide((state) => state.currentAcceptedDriverRide);

  const isDriver = user?.role === Role.DRIVER;
  const { refetch: reloadMine } = myRides;
  const { refetch: reloadAvailable } = available;
  const reloadOwn = isDriver ? reloadAvailable : reloadMine;

  // Another person signed in (the first lists were loaded with the session
  // of the one first read, so his arrival alone costs no second request), or
  // the customer's current ride came or went; for a driver, the ride he serves
  // came or went, so the waiting list no longer offers a ride he just finished.
  useReloadForAnotherPerson(user ? `${user.id}|${user.role}` : null, () => void reloadOwn());
  useReloadOnChange(currentRide?.id ?? null, () => void (user && !isDriver ? reloadMine() : 0));
  useReloadOnChange(accepted?.id ?? null, () => void (isDriver ? reloadAvailable() : 0));

  if (!user) {
    return (
      <SafeAreaView role="main" edges={['top']} style={[styles.screen, styles.centred]}>
        <ScreenTitle hidden>Toutes vos courses</ScreenTitle>
        <ActivityIndicator color={colors.gold} accessibilityLabel="Chargement" />
      </SafeAreaView>
    );
  }

  const serving = isDriver && accepted !== null && accepted.status === 'ACCEPTED';
  const shown: FetchState<Ride[]> = isDriver ? available : myRides;
  let rides: readonly Ride[];
  if (isDriver) rides = serving ? [accepted] : ridesOf(available.data);
  else rides = currentRide ? [currentRide] : ridesOf(myRides.data);
  const showsStore = isDriver ? serving : currentRide !== null;

  const empty =
    !showsStore && shown.loading ? (
      <ActivityIndicator
        color={colors.gold}
        accessibilityLabel="Chargement"
        style={styles.spinner}
      />
    ) : (
      <View style={styles.empty}>
        <Image
          source={images.noResult}
          style={styles.emptyPicture}
          resizeMode="contain"
          accessibilityLabel="Aucune course"
          accessibilityRole="image"
        />
        <Text style={styles.emptyText}>Pas de course</Text>
      </View>
    );

  return (
    <SafeAreaView role="main" edges={['top']} style={styles.screen}>
      <FlatList
        data={rides}
        keyExtractor={(ride) => String(ride.id)}
        renderItem={({ item }) =>
          isDriver ? (
            <RideCardDriver ride={item} />
          ) : (
            <RideCard ride={item} onChanged={currentRide ? undefined : () => void reloadMine()} />
          )
        }
        ListHeaderComponent={<ScreenTitle style={styles.title}>Toutes vos courses</ScreenTitle>}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: tabBar.clearance + 20 },
  title: { fontFamily: fonts.bold, fontSize: 24, color: colors.ink, marginBottom: 16 },
  spinner: { marginTop: 24 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  emptyPicture: { width: 200, height: 160 },
  emptyText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.muted },
});

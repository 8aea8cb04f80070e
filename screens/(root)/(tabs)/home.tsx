import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { icons } from '@/constants';
import { colors, fonts } from '@/constants/theme';
import { shortAddress } from '@/lib/address';
import { log } from '@/lib/log';
import { getCurrentPosition, requestLocationPermission, reverseGeocode } from '@/platform/location';
import { useShownUser } from '@/services/useCurrentUser';
import { useSignOut } from '@/services/useSignOut';
import { useLocationStore } from '@/store';
import { GoogleTextInput, toStoredPlace, type ChosenPlace } from '@/views/GoogleTextInput';
import { HomeGreeting } from '@/views/HomeGreeting';
import { Map } from '@/views/Map';

export default function Home() {
  const router = useRouter();
  // Read each time the tab is shown, so that a name just edited is greeted.
  const user = useShownUser();
  const setUserLocation = useLocationStore((state) => state.setUserLocation);
  const setDestinationLocation = useLocationStore((state) => state.setDestinationLocation);

  // The device's position is the origin of the next trip.
  useEffect(() => {
    let shown = true;
    (async () => {
      if (!(await requestLocationPermission())) return;
      const position = await getCurrentPosition();
      const places = await reverseGeocode(position);
      if (!shown || places.length === 0) return;
      setUserLocation({ ...position, address: shortAddress(places[0]) });
    })().catch((error: unknown) => log.warn('home', 'could not locate the device', error));
    return () => {
      shown = false;
    };
  }, [setUserLocation]);

  const chooseDestination = (place: ChosenPlace) => {
    setDestinationLocation(toStoredPlace(place));
    router.push('/(root)/route-selection');
  };

  const leave = useSignOut('home');

  const header = (
    <View style={styles.header}>
      <HomeGreeting firstName={user?.firstName} onSignOut={() => void leave()} />
      <GoogleTextInput icon={icons.search} handlePress={chooseDestination} />
      <Text style={styles.section}>Votre position</Text>
      <View style={styles.mapPanel}>
        <Map />
      </View>
    </View>
  );

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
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
  content: { paddingHorizontal: 20, paddingBottom: 120 },
  header: { gap: 16, paddingTop: 12 },
  section: { fontFamily: fonts.bold, fontSize: 20, color: colors.ink, marginTop: 4 },
  mapPanel: { height: 450, borderRadius: 16, overflow: 'hidden' },
});

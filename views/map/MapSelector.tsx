/*
 * Lets the customer pick one end of a trip by moving a full-screen map beneath a fixed pin. A rest
 * of the map only records its centre in local state; the location store is written on
 * confirmation, once an address has been found for that centre, and the screen is then left. The
 * mode decides which stored point opens the map, which setter receives the result, and the texts
 * and colours shown. When no point is stored, the device position is requested on opening and
 * becomes the selection if it arrives.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenTitle } from '@/views/ui/ScreenTitle';
import { icons } from '@/constants';
import { colors, fonts, mapColors } from '@/constants/theme';
import { longAddress } from '@/lib/address';
import { ANTANANARIVO, knownPoint, regionAround, type LatLng, type Region } from '@/lib/geo';
import { log } from '@/lib/log';
import { useLatestRequest } from '@/lib/useLatestRequest';
import { getCurrentPosition, requestLocationPermission, reverseGeocode } from '@/platform/location';
import { MapView, type MapViewHandle } from '@/platform/MapView';
import { MAP_SERVICE_UNAVAILABLE } from '@/services/mapServices';
import { useLocationStore } from '@/store';

import { CentrePin } from './CentrePin';
import { BackButton } from '@/views/ui/BackButton';
import { CustomButton } from '@/views/ui/CustomButton';

export type MapSelectorMode = 'origin' | 'destination';

/**
 * Both modes carry the same keys, so indexing by mode needs no fallback.
 */
const TEXTS = {
  origin: {
    title: 'Choisir le point de départ',
    moving: 'Choisissez votre point de départ...',
    resting: 'Déplacez la carte pour choisir votre point de départ',
    confirm: 'Confirmer le départ',
    mapLabel: 'Carte : déplacez-la pour choisir le point de départ',
  },
  destination: {
    title: 'Choisir la destination',
    moving: 'Choisissez votre destination...',
    resting: 'Déplacez la carte pour choisir votre destination',
    confirm: 'Confirmer la destination',
    mapLabel: 'Carte : déplacez-la pour choisir la destination',
  },
};

/** Full-screen map on which the trip origin or destination is picked under a fixed pin. */
export function MapSelector({ mode }: { mode: MapSelectorMode }) {
  const router = useRouter();
  const originMode = mode === 'origin';
  const storedLatitude = useLocationStore((state) =>
    originMode ? state.userLatitude : state.destinationLatitude,
  );
  const storedLongitude = useLocationStore((state) =>
    originMode ? state.userLongitude : state.destinationLongitude,
  );
  const setUserLocation = useLocationStore((state) => state.setUserLocation);
  const setDestinationLocation = useLocationStore((state) => state.setDestinationLocation);

  // Read once, at mount. Later changes to the store, including the one made by confirming, neither
  // move the opening point nor turn startedWithPoint around, so the effect below does not start
  // asking for a position halfway through.
  const [stored] = useState(() => knownPoint(storedLatitude, storedLongitude));
  const startedWithPoint = stored !== null;
  // With nothing known yet the map opens on the city rather than on 0, 0, so
  // that a person whose device gives no position can still find his street.
  const [selected, setSelected] = useState<LatLng>(() => stored ?? ANTANANARIVO);
  const [moving, setMoving] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [serviceDown, setServiceDown] = useState(false);
  const mapRef = useRef<MapViewHandle>(null);
  // Frozen from the first selection: each rest changes the selected point, and a region derived
  // from it on every render would hand the map a new initialRegion each time.
  const [openingRegion] = useState<Region>(() => regionAround(selected));

  const locate = useLatestRequest();
  // Runs only when the picker opened without a stored point, so a choice made earlier is not
  // replaced by the device position.
  useEffect(() => {
    if (startedWithPoint) return;
    // A refused permission gives null instead of an error, so the selection stays on the city and
    // no warning is logged.
    locate.run(
      async () => ((await requestLocationPermission()) ? await getCurrentPosition() : null),
      {
        onAnswer: (position) => {
          if (!position) return;
          // Selected directly, without waiting for the map to report a rest, so that confirming at
          // once already takes the device position.
          setSelected(position);
          mapRef.current?.animateToRegion(regionAround(position), 0);
        },
        onError: (error) => log.warn('map-selector', 'position unavailable', error),
      },
    );
  }, [startedWithPoint, locate]);

  // Called on every frame of a move; React skips the unchanged updates.
  const handleRegionChange = () => setMoving(true);

  // Only the centre is kept, not the zoom. No address is looked up here, so moving the map about
  // costs no geocoder request.
  const handleRest = (region: Region) => {
    setMoving(false);
    setSelected({ latitude: region.latitude, longitude: region.longitude });
  };

  // Works on the point selected when the button was pressed: a map moved during the lookup does
  // not change what is stored, and coordinates and address stay a pair.
  const confirm = async () => {
    setConfirming(true);
    // Takes away the notice of an earlier failure while the new try runs.
    setServiceDown(false);
    try {
      const places = await reverseGeocode(selected).catch((error: unknown) => {
        // Without the service nothing can be confirmed: say so rather than
        // leave the button doing nothing.
        setServiceDown(true);
        // Thrown again so that the steps below are skipped and nothing is stored without an
        // address.
        throw error;
      });
      // Raised outside the inner catch: an empty answer stores nothing either, but it does not
      // show the service as down, because the service did answer.
      if (places.length === 0) throw new Error('no address for this point');
      const place = { ...selected, address: longAddress(places[0]) };
      if (originMode) setUserLocation(place);
      else setDestinationLocation(place);
      // Opened directly by its address, the picker has no screen to go back to. Replacing it keeps
      // it out of the history behind the trip details.
      if (router.canGoBack()) router.back();
      else router.replace('/(root)/find-ride');
    } catch (error) {
      log.warn('map-selector', 'Erreur lors de la géocodification inverse:', error);
    } finally {
      setConfirming(false);
    }
  };

  const texts = TEXTS[mode];
  return (
    <View role="main" style={styles.screen}>
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        testID="map-selector-map"
        accessibilityLabel={texts.mapLabel}
        initialRegion={openingRegion}
        showsUserLocation
        onRegionChange={handleRegionChange}
        onRegionChangeComplete={handleRest}
      />
      <CentrePin
        moving={moving}
        image={originMode ? icons.target : icons.pin}
        restColour={originMode ? colors.deepBlue : mapColors.pickerPin}
        movingColour={originMode ? colors.deepBlue : mapColors.pickerPin}
        disc
        anchor={originMode ? 'centre' : 'bottom'}
      />
      <SafeAreaView edges={['top']} style={styles.top}>
        <View style={styles.header}>
          <BackButton />
          <ScreenTitle style={styles.title}>{texts.title}</ScreenTitle>
        </View>
        <View style={styles.instruction}>
          <Text style={styles.instructionText}>{moving ? texts.moving : texts.resting}</Text>
        </View>
      </SafeAreaView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        {serviceDown ? (
          <Text style={styles.failure} accessibilityRole="alert">
            {MAP_SERVICE_UNAVAILABLE}
          </Text>
        ) : null}
        <CustomButton
          title={texts.confirm}
          isLoading={confirming}
          onPress={() => void confirm()}
          // A dark label on the gold, readable in the sun.
          textVariant={originMode ? 'default' : 'primary'}
          style={{ backgroundColor: originMode ? colors.deepBlue : colors.gold }}
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * The top and bottom blocks are positioned absolutely, so they lie over the map instead of taking
 * height from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  top: { position: 'absolute', top: 0, left: 0, right: 0, padding: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.ink, flexShrink: 1 },
  instruction: {
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  instructionText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.ink },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 20, gap: 10 },
  failure: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    color: colors.white,
    backgroundColor: colors.danger,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    textAlign: 'center',
    overflow: 'hidden',
  },
});

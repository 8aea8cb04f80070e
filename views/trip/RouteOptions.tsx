import { useRouter } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, mapBanner, mapColors } from '@/constants/theme';
import { regionBetween } from '@/lib/geo';
import type { RouteOption } from '@/lib/routeOptions';
import { MapMarker, MapPolyline, MapView } from '@/platform/MapView';

import { BackButton } from '@/views/ui/BackButton';
import { CustomButton } from '@/views/ui/CustomButton';
import { LocationUnavailable } from './LocationUnavailable';
import { RouteCard } from './RouteCard';
import { useRouteOptions } from './useRouteOptions';

export const DIRECTIONS_UNAVAILABLE =
  "Itinéraire estimé à vol d'oiseau : le service d'itinéraires ne répond pas";

type RouteOptionsProps = { onRouteSelected: (route: RouteOption) => void };

/**
 * The ways from the trip origin to its destination: a map with the paths and
 * the movable destination, and one card per option.
 */
export function RouteOptions({ onRouteSelected }: RouteOptionsProps) {
  const router = useRouter();
  const {
    origin,
    destination,
    loading,
    options,
    selected,
    select: choose,
    pending,
    dropDestination,
    cancelChange,
    confirmChange,
    markerGeneration,
    directionsFailed,
    retry,
  } = useRouteOptions();
  const selectedId = selected?.id ?? null;

  const select = (option: RouteOption) => {
    choose(option);
    onRouteSelected(option);
  };

  const confirmRoute = () => {
    if (!selected) return;
    onRouteSelected(selected);
    router.push('/(root)/find-ride');
  };

  // Without the device's position there is nothing to wait for: the
  // departure point is chosen by hand, and the options follow from it.
  if (!origin) {
    return (
      <View style={styles.loading}>
        <View style={styles.back}>
          <BackButton />
        </View>
        <LocationUnavailable
          onPickOnMap={() =>
            router.push({ pathname: '/(root)/map-selector', params: { mode: 'origin' } })
          }
        />
      </View>
    );
  }

  if (loading || !destination) {
    return (
      <View style={styles.loading}>
        <View style={styles.back}>
          <BackButton />
        </View>
        <ActivityIndicator size="large" color={colors.gold} accessibilityLabel="Chargement" />
        <Text style={styles.loadingText}>
          Koriva cherche les meilleurs routes pour votre course...
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.mapFrame}>
          <MapView
            style={StyleSheet.absoluteFill}
            testID="route-map"
            accessibilityLabel="Carte des itinéraires proposés"
            initialRegion={regionBetween(origin, destination)}
          >
            {options
              .filter((option) => option.id !== selectedId)
              .map((option) => (
                <MapPolyline
                  key={option.id}
                  coordinates={option.polyline}
                  strokeColor="rgba(128, 128, 128, 0.6)"
                  strokeWidth={3}
                  onPress={() => select(option)}
                  testID={`route-path-${option.id}`}
                />
              ))}
            {selected ? (
              <MapPolyline
                key={`${selected.id}-selected`}
                coordinates={selected.polyline}
                strokeColor={mapColors.route}
                strokeWidth={5}
                testID="route-path-selected"
              />
            ) : null}
            <MapMarker coordinate={origin} title="Start" tint={mapColors.startPin} />
            <MapMarker
              key={markerGeneration}
              coordinate={destination}
              title="Destination"
              tint={mapColors.destinationPin}
              testID="draggable-destination"
              draggable
              onDragEnd={dropDestination}
            />
          </MapView>
          <View style={styles.banner}>
            <Text style={styles.bannerText}>
              Glissez le marqueur rouge pour changer la destination
            </Text>
          </View>
          {/* A pending change's buttons stand above the strip of the selected option. */}
          <View style={styles.mapFooter} pointerEvents="box-none">
            {pending ? (
              <View style={styles.changeButtons}>
                <CustomButton
                  title="Annuler"
                  bgVariant="danger"
                  onPress={cancelChange}
                  style={styles.changeButton}
                />
                <CustomButton
                  title="Confirmer"
                  bgVariant="success"
                  onPress={confirmChange}
                  style={styles.changeButton}
                />
              </View>
            ) : null}
            {selected ? (
              <View style={styles.selectedStrip}>
                <Text style={styles.selectedText}>Route sélectionné: {selected.name}</Text>
              </View>
            ) : null}
          </View>
        </View>

        <Text style={styles.title}>Routes disponibles</Text>
        {/* The straight line is an estimate, not a road: it is said so, so that
            nobody takes its time and fare for the real ones. */}
        {directionsFailed ? (
          <View style={styles.estimated} accessibilityRole="alert">
            <Text style={styles.estimatedText}>{DIRECTIONS_UNAVAILABLE}</Text>
            <CustomButton
              title="Réessayer"
              bgVariant="outline"
              textVariant="primary"
              onPress={retry}
              style={styles.retry}
            />
          </View>
        ) : null}
        {options.map((option) => (
          <RouteCard
            key={option.id}
            option={option}
            selected={option.id === selectedId}
            onPress={() => select(option)}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <CustomButton
          title="Confirmer ce route"
          bgVariant="secondary"
          textVariant="primary"
          disabled={!selected}
          onPress={confirmRoute}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 24 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.surface,
  },
  back: { position: 'absolute', top: 12, left: 12, zIndex: 1 },
  loadingText: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: colors.ink,
    textAlign: 'center',
  },
  mapFrame: { height: 400, overflow: 'hidden' },
  banner: { ...mapBanner, paddingVertical: 8, paddingHorizontal: 12 },
  bannerText: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.white },
  mapFooter: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  changeButtons: { flexDirection: 'row', gap: 8, padding: 12 },
  changeButton: { width: 'auto', flex: 1, paddingVertical: 12 },
  selectedStrip: {
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  selectedText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.ink },
  title: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.ink,
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 16,
  },
  estimated: {
    marginHorizontal: 16,
    marginBottom: 6,
    padding: 12,
    gap: 10,
    borderRadius: 12,
    backgroundColor: colors.sky,
  },
  estimatedText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.ink },
  retry: { paddingVertical: 10 },
  footer: { padding: 16, backgroundColor: colors.surface },
});

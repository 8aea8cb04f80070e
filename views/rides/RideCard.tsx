/*
 * Draws one ride for the customer and lets him cancel or finish it. The status of the ride picks
 * the border colour, the button and whether a driver is looked up. For an accepted ride with a
 * driver id, an effect reads the driver, and the answer fills a panel that opens a window with the
 * same details. Cancelling and finishing wait for the backend, then clear the current ride in the
 * store, then tell the parent; when the request fails, the store is left as it was and an alert is
 * shown.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, dialogBackdrop, dialogCard, fonts } from '@/constants/theme';
import { capitalizeWords, rideCardDate, rideStatusHandler } from '@/lib/format';
import { log } from '@/lib/log';
import { useLatestRequest } from '@/lib/useLatestRequest';
import { showAlert } from '@/platform/alert';
import { backendFileUrl, config } from '@/services/config';
import { getDriverByid, type DriverDetail } from '@/services/drivers';
import { staticMapUrl } from '@/services/mapServices';
import { cancelRide, terminateRide, type Ride } from '@/services/rides';
import { useCurrentRideStore } from '@/store';
import { CustomButton } from '@/views/ui/CustomButton';

import { RideAddresses } from './RideAddresses';

/**
 * Both callbacks may be left out: without onViewDetails a tap on the map label does nothing.
 */
type RideCardProps = {
  ride: Ride;
  onViewDetails?: (ride: Ride) => void;
  /** After a cancel or finish went through, for a list that must show it. */
  onChanged?: () => void;
};

/** The colour that tells a ride's status at a glance. */
export function rideStatusColour(status: Ride['status']): string {
  // PENDING and ACCEPTED have their own colour and any other status falls through to the last
  // line, so an IN_PROGRESS ride is dark red too. A new status needs a line here if it is to stand
  // apart.
  if (status === 'PENDING') return colors.gold;
  if (status === 'ACCEPTED') return colors.deepBlue;
  return colors.darkRed;
}

const FAILED = "Une erreur s'est produite";

/**
 * Gives the Image a URL in every case. The test is on truthiness, so an empty string gets the
 * placeholder just as null or undefined does.
 */
function driverPicture(driver: DriverDetail): string {
  return driver.profileImage ? backendFileUrl(driver.profileImage) : config.placeholderAvatarUrl;
}

/** One of the customer's rides: where, when, how much, its status, and who is coming. */
export function RideCard({ ride, onViewDetails, onChanged }: RideCardProps) {
  const clearCurrentRide = useCurrentRideStore((state) => state.clearCurrentRide);
  // The record is kept with the ride and driver it was read for: a card kept
  // by its place in a list may be handed another ride.
  const [read, setRead] = useState<{ for: string; driver: DriverDetail } | null>(null);
  const [driverOpen, setDriverOpen] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const fetchDriver = useLatestRequest();
  // The key of the last driver request sent. A ref and not a state, since writing it must not draw
  // the card again.
  const asked = useRef<string | null>(null);
  const statusColour = rideStatusColour(ride.status);
  const accepted = ride.status === 'ACCEPTED';
  const driverId = ride.driver_id ?? null;
  // Null means there is no driver to show. Otherwise ride and driver are joined, so ride 7 with
  // driver 3 gives "7|3", and a change of either makes a new key. A ride that leaves ACCEPTED
  // turns the key back to null.
  const driverKey = accepted && driverId !== null ? `${ride.id}|${driverId}` : null;
  // A record read for another key counts as none: when the card goes from "7|3" to "8|3", the old
  // driver is hidden in that same render, without waiting for the effect or the new answer.
  const driver = read && read.for === driverKey ? read.driver : null;

  // The driver is asked for once per ride and driver, as soon as the ride the
  // card shows has one: a ride followed on the home goes from waiting to taken
  // under the card.
  useEffect(() => {
    // The last test stops a repeat when the effect runs again with the same key, for instance
    // because fetchDriver changed identity. The test on driverId also narrows its type for the
    // call below.
    if (driverKey === null || driverId === null || asked.current === driverKey) return;
    // Set before the request leaves, not when it is answered, so that a run of the effect in
    // between sends nothing.
    asked.current = driverKey;
    fetchDriver.run(() => getDriverByid(driverId), {
      // driverKey is the one of the render that sent the request, so the record is labelled with
      // the ride it was asked for even if the card has moved on since.
      onAnswer: (record) => setRead({ for: driverKey, driver: record }),
      onError: (error) => {
        log.warn('ride-card', 'the driver could not be read', error);
        showAlert('Erreur', FAILED);
      },
    });
  }, [driverKey, driverId, fetchDriver]);

  const cancel = async () => {
    try {
      await cancelRide(ride.id);
      // Reached once the backend has agreed; a rejected request jumps to the catch. The store is
      // cleared before onChanged, so a list that reloads from that callback no longer finds a
      // current ride there.
      clearCurrentRide();
      onChanged?.();
    } catch (error) {
      log.warn('ride-card', 'cancelling failed', error);
      showAlert('Erreur', FAILED);
    }
  };

  const finish = async () => {
    if (finishing) return;
    setFinishing(true);
    try {
      await terminateRide(ride.id);
      clearCurrentRide();
      onChanged?.();
    } catch (error) {
      log.warn('ride-card', 'finishing failed', error);
      showAlert('Erreur', FAILED);
    } finally {
      // Runs after success and failure alike, so the button leaves its loading state in both
      // cases.
      setFinishing(false);
    }
  };

  const driverName = driver ? capitalizeWords(`${driver.firstName} ${driver.lastName}`) : '';
  // With 12 minutes this reads "Arrivé dans 12 min"; a null or undefined duration leaves a blank
  // instead of printing that word.
  const arrival = `Arrivé dans ${ride.arrival_duration_minutes ?? ''} min`;

  return (
    <View style={[styles.card, { borderColor: statusColour }]} testID={`ride-card-${ride.id}`}>
      <View style={styles.header}>
        <View style={styles.thumbnail}>
          <Image
            source={{
              uri: staticMapUrl({
                latitude: ride.destination_latitude,
                longitude: ride.destination_longitude,
              }),
            }}
            style={StyleSheet.absoluteFill}
            accessibilityRole="image"
            accessibilityLabel="Plan autour de la destination"
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => onViewDetails?.(ride)}
            style={styles.viewOnMap}
          >
            <Text style={styles.viewOnMapText}>Voir sur la carte</Text>
          </Pressable>
        </View>
        <RideAddresses ride={ride} iconTint={colors.muted} />
      </View>

      <View style={styles.details}>
        <Detail label="Distance" value={`${ride.distanceKm} km`} />
        <Detail label="Date" value={rideCardDate(ride.createdAt)} />
        <Detail label="Prix total" value={`${ride.fare_price} Ar`} />
        <Detail
          label="Status"
          value={capitalizeWords(rideStatusHandler(ride.status))}
          colour={statusColour}
        />
      </View>

      {accepted && driver ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Votre chauffeur ${driverName}, ${driver.phone}, ${arrival}`}
          onPress={() => setDriverOpen(true)}
          style={styles.driver}
          testID="ride-driver"
        >
          <Image
            source={{ uri: driverPicture(driver) }}
            style={styles.driverPicture}
            testID="driver-picture"
          />
          <View style={styles.driverTexts}>
            <Text style={styles.driverName}>{driverName}</Text>
            <Text style={styles.driverPhone}>{driver.phone}</Text>
            <Text style={styles.arrival}>{arrival}</Text>
          </View>
          <Text style={styles.tag}>Appuyer</Text>
        </Pressable>
      ) : null}

      {ride.status === 'ACCEPTED' || ride.status === 'IN_PROGRESS' ? (
        <CustomButton title="Terminer" isLoading={finishing} onPress={() => void finish()} />
      ) : null}
      {ride.status === 'PENDING' ? (
        <CustomButton title="Annuler" bgVariant="danger" onPress={() => void cancel()} />
      ) : null}

      <Modal
        visible={driverOpen}
        transparent
        animationType="fade"
        aria-label="Votre chauffeur"
        onRequestClose={() => setDriverOpen(false)}
      >
        <Pressable style={dialogBackdrop} onPress={() => setDriverOpen(false)}>
          <View style={styles.window} role="dialog" aria-label="Votre chauffeur">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              onPress={() => setDriverOpen(false)}
              style={styles.close}
              hitSlop={10}
            >
              <Text style={styles.closeText}>×</Text>
            </Pressable>
            {driver ? (
              <>
                <Image source={{ uri: driverPicture(driver) }} style={styles.bigPicture} />
                <Text style={styles.windowName}>{driverName}</Text>
                <Text style={styles.driverPhone}>{driver.phone}</Text>
                <Text style={styles.badge}>
                  {`Arrivé dans ${ride.arrival_duration_minutes ?? ''} minutes`}
                </Text>
              </>
            ) : null}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * One row of the details box, label and value at opposite ends. With a colour the value becomes a
 * filled badge with white text, because the later style in the array wins; without one it keeps
 * the neutral look of detailValue.
 */
function Detail({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text
        style={[
          styles.detailValue,
          colour ? { backgroundColor: colour, color: colors.white } : null,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The thumbnail clips its children: the map fills it and the label strip sits on its lower edge,
 * so both would otherwise cover the rounded corners. The round pictures need a radius of half
 * their side, 24 for 48 and 60 for 120. In window the shared dialogCard is spread first, so the
 * keys after it win.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 2,
    padding: 12,
    gap: 12,
    marginBottom: 12,
  },
  header: { flexDirection: 'row', gap: 12 },
  thumbnail: {
    width: 96,
    height: 80,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.mist,
    justifyContent: 'flex-end',
  },
  viewOnMap: { backgroundColor: 'rgba(15, 23, 42, 0.75)', paddingVertical: 4 },
  viewOnMapText: {
    fontFamily: fonts.semiBold,
    fontSize: 11,
    color: colors.white,
    textAlign: 'center',
  },
  details: { backgroundColor: colors.surface, borderRadius: 12, padding: 10, gap: 8 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  detailLabel: { fontFamily: fonts.medium, fontSize: 14, color: colors.muted },
  detailValue: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    color: colors.ink,
    backgroundColor: colors.haze,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  driver: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.sky,
  },
  driverPicture: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.mist },
  driverTexts: { flex: 1 },
  driverName: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  driverPhone: { fontFamily: fonts.medium, fontSize: 14, color: colors.muted },
  arrival: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.deepBlue },
  tag: {
    fontFamily: fonts.semiBold,
    fontSize: 12,
    color: colors.white,
    backgroundColor: colors.deepBlue,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  window: { ...dialogCard, maxWidth: 340, alignItems: 'center', gap: 8 },
  close: { position: 'absolute', top: 8, right: 12 },
  closeText: { fontSize: 28, color: colors.muted },
  bigPicture: { width: 120, height: 120, borderRadius: 60, backgroundColor: colors.mist },
  windowName: { fontFamily: fonts.bold, fontSize: 20, color: colors.ink },
  badge: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    color: colors.white,
    backgroundColor: colors.deepBlue,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});

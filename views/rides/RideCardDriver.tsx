/*
 * Draws one ride for the driver and runs what he can do with it. The status decides what is
 * offered: a PENDING ride can be accepted or opened on the map, an ACCEPTED one finished, an
 * IN_PROGRESS one cancelled. Accepting goes through a dialog that asks for the arrival time, and
 * the ride the backend returns is put in the accepted-ride store, from which the rides tab draws
 * it. Finishing and cancelling empty that store and the current ride. The three actions share one
 * lock, so while one request is out the others do nothing.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/constants/theme';
import { capitalizeWords, parseArrivalMinutes, rideStatusHandler } from '@/lib/format';
import { log } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { staticMapUrl } from '@/services/mapServices';
import { acceptRide, cancelRide, terminateRide, type Ride } from '@/services/rides';
import { useCurrentRideStore, useCurrentValidateRide, useGlobalNotificationStore } from '@/store';
import { CustomButton } from '@/views/ui/CustomButton';

import { ArrivalTimeDialog } from './ArrivalTimeDialog';
import { DriverRideDetailRow } from './DriverRideDetailRow';
import { RideAddresses } from './RideAddresses';

/** How long after an acceptance the listening screens are told to reload. */
export const REFRESH_AFTER_ACCEPT_MS = 1000;

const FAILED = "Une erreur s'est produite";

type RideCardDriverProps = { ride: Ride; onViewOnMap?: (ride: Ride) => void };

/** The colour that tells a waiting ride from one already taken. */
function tintOf(status: Ride['status']): string {
  // An IN_PROGRESS ride gets the same blue as an ACCEPTED one, unlike on the customer's card,
  // where it is dark red.
  return status === 'PENDING' ? colors.gold : colors.deepBlue;
}

/** A ride as the driver handles it: where, how far, how much, and what he can do with it. */
export function RideCardDriver({ ride, onViewOnMap }: RideCardDriverProps) {
  const setAccepted = useCurrentValidateRide((state) => state.setCurrentAcceptedDriverRide);
  const clearAccepted = useCurrentValidateRide((state) => state.clearCurrentAcceptedDriverRide);
  const clearCurrentRide = useCurrentRideStore((state) => state.clearCurrentRide);
  const [windowOpen, setWindowOpen] = useState(false);
  // The dialog's text is kept here, so that accept can read it and neither a closed window nor a
  // failed request loses it.
  const [entry, setEntry] = useState('');
  const [busy, setBusy] = useState(false);
  // Taps that land before the busy state is drawn must not send a second request.
  const acting = useRef(false);
  const tint = tintOf(ride.status);

  const accept = async () => {
    if (acting.current) return;
    // Checked before the lock is taken, so the early return below has nothing to release. The
    // dialog stays open with the text as typed.
    const minutes = parseArrivalMinutes(entry);
    if (minutes === null) {
      showAlert('Erreur', "Veuillez entrer un temps d'arrivée valide");
      return;
    }
    acting.current = true;
    setBusy(true);
    try {
      const accepted = await acceptRide(ride.id, minutes);
      // Stores the backend's answer and not the ride prop, which still says PENDING. The rides tab
      // shows the stored ride alone when its status is ACCEPTED.
      setAccepted(accepted);
      setWindowOpen(false);
      setEntry('');
      // Cleared here and again in the catch, rather than in the finally, so that the loading look
      // is already switched off when either alert is asked for.
      setBusy(false);
      showAlert(
        'Course acceptée',
        "La course a été acceptée avec succès. Les informations du client vont s'afficher.",
      );
      // Not tied to the card: accepting often replaces the list that drew it,
      // and the lists must reload all the same.
      setTimeout(
        () => useGlobalNotificationStore.getState().triggerRefresh(),
        REFRESH_AFTER_ACCEPT_MS,
      );
    } catch (error) {
      log.warn('ride-card-driver', 'accepting failed', error);
      // The window is not closed on this path and the entry is kept, so the driver can confirm
      // again without typing.
      setBusy(false);
      showAlert('Erreur', "Une erreur s'est produite lors de l'acceptation de la course");
    } finally {
      // Released after success and failure alike; left set, it would block all three actions for
      // as long as this card is mounted.
      acting.current = false;
    }
  };

  const finish = async () => {
    if (acting.current) return;
    acting.current = true;
    setBusy(true);
    try {
      await terminateRide(ride.id);
      // Nothing is cleared until the backend has answered: a rejected request skips to the catch,
      // leaves both stores as they were, and the card still shows the ride.
      clearCurrentRide();
      setBusy(false);
      // Emptying this store sends the rides tab from the served ride back to the waiting list,
      // which it then loads again; that can take this card off the screen.
      clearAccepted();
    } catch (error) {
      log.warn('ride-card-driver', 'finishing failed', error);
      setBusy(false);
      showAlert('Erreur', FAILED);
    } finally {
      acting.current = false;
    }
  };

  // Works like finish with another request: the same lock, the same two stores cleared after the
  // answer, the same alert on failure.
  const cancel = async () => {
    if (acting.current) return;
    acting.current = true;
    setBusy(true);
    try {
      await cancelRide(ride.id);
      clearAccepted();
      clearCurrentRide();
      setBusy(false);
    } catch (error) {
      log.warn('ride-card-driver', 'cancelling failed', error);
      setBusy(false);
      showAlert('Erreur', FAILED);
    } finally {
      acting.current = false;
    }
  };

  return (
    <View style={[styles.card, { borderColor: tint }]} testID={`ride-card-driver-${ride.id}`}>
      <View style={styles.top}>
        <Image
          source={{
            uri: staticMapUrl({
              latitude: ride.destination_latitude,
              longitude: ride.destination_longitude,
            }),
          }}
          accessibilityRole="image"
          accessibilityLabel="Plan de la destination"
          style={styles.thumbnail}
        />
        <RideAddresses ride={ride} iconTint={colors.ink} />
      </View>

      <View style={[styles.details, { borderColor: tint }]}>
        <DriverRideDetailRow label="Distance" value={`${ride.distanceKm} km`} />
        <DriverRideDetailRow label="Prix total" value={`${ride.fare_price} Ar`} />
        <View style={styles.row}>
          <Text style={styles.label}>Status</Text>
          <View style={[styles.badge, { backgroundColor: tint }]}>
            <Text style={[styles.badgeText, ride.status === 'PENDING' && styles.badgeTextDark]}>
              {capitalizeWords(rideStatusHandler(ride.status))}
            </Text>
          </View>
        </View>
        {ride.status === 'ACCEPTED' ? (
          <>
            <DriverRideDetailRow
              label="Nom du client"
              value={capitalizeWords(`${ride.user?.lastName ?? ''} ${ride.user?.firstName ?? ''}`)}
            />
            <DriverRideDetailRow label="Téléphone" value={ride.user?.phone ?? ''} />
          </>
        ) : null}
      </View>

      {ride.status === 'PENDING' ? (
        <View style={styles.buttons}>
          <CustomButton
            title="Valider"
            bgVariant="secondary"
            textVariant="primary"
            onPress={() => setWindowOpen(true)}
            style={styles.button}
          />
          <CustomButton
            title="Voir sur la carte"
            bgVariant="primary"
            onPress={() => onViewOnMap?.(ride)}
            style={styles.button}
          />
        </View>
      ) : null}
      {ride.status === 'ACCEPTED' ? (
        <CustomButton
          title="Terminer"
          bgVariant="primary"
          isLoading={busy}
          onPress={() => void finish()}
        />
      ) : null}
      {ride.status === 'IN_PROGRESS' ? (
        <CustomButton title="Annuler" bgVariant="danger" onPress={() => void cancel()} />
      ) : null}

      <ArrivalTimeDialog
        visible={windowOpen}
        entry={entry}
        onChangeEntry={setEntry}
        onClose={() => setWindowOpen(false)}
        onConfirm={() => void accept()}
        busy={busy}
      />
    </View>
  );
}

/**
 * The card and details borders have no colour here because the render adds the tint inline. The
 * left edge is 5 wide against 1 elsewhere, which makes the tint show as a stripe. The shadow keys
 * serve iOS and elevation serves Android. In button, the auto width and flex of 1 let the two
 * buttons share the row equally.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderLeftWidth: 5,
    padding: 14,
    gap: 12,
    marginBottom: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumbnail: { width: 80, height: 80, borderRadius: 12, backgroundColor: colors.mist },
  // The pictures are drawn in white to be tinted.
  details: {
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: colors.surface,
    paddingVertical: 10,
    paddingHorizontal: 12,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.muted },
  badge: { borderRadius: 999, paddingVertical: 4, paddingHorizontal: 10 },
  badgeText: { fontFamily: fonts.bold, fontSize: 12, color: colors.white },
  // White on the amber badge cannot be read outdoors.
  badgeTextDark: { color: colors.ink },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { width: 'auto', flex: 1, paddingHorizontal: 8 },
});

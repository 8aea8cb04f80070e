/*
 * Sums up the composed trip: price, distance, departure wishes and both addresses, with the
 * confirmation button below. The values are read from the stores and the current user, and nothing
 * is edited here. The button receives no props: it reads the location and price stores again when
 * pressed, so the summary and the request draw on the same data. The two row components below only
 * lay out what they are given.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { icons } from '@/constants';
import { colors, fonts } from '@/constants/theme';
import { bookingTime } from '@/lib/format';
import { useCurrentUser } from '@/services/useCurrentUser';
import { useLocationStore, usePriceStore } from '@/store';
import { RideLayout } from '@/views/trip/RideLayout';

import { ConfirmRideButton } from './ConfirmRideButton';

/** The trip as composed, summed up before the customer sends it. */
export function BookRide() {
  // May be missing, in which case the thanks are shown without a name.
  const user = useCurrentUser();
  // Each selector picks a single value, which ties a redraw to the fields shown and not to the
  // rest of the store.
  const userAddress = useLocationStore((state) => state.userAddress);
  const destinationAddress = useLocationStore((state) => state.destinationAddress);
  // Price and distance are printed as stored, with no rounding or digit grouping: a distance of
  // 12.5 reads "12.5 km".
  const price = usePriceStore((state) => state.price);
  const distance = usePriceStore((state) => state.distance);
  const precision = usePriceStore((state) => state.precision_depart);
  // Null when no time was chosen. The row is then left out altogether, unlike the departure place,
  // whose row is drawn even when its text is empty.
  const departureTime = usePriceStore((state) => state.heure_depart);

  return (
    <RideLayout title="Book Ride">
      <Text style={styles.section} role="heading" aria-level={2}>
        Information sur votre course
      </Text>
      <Text style={styles.thanks}>
        Merci pour votre confiance <Text style={styles.username}>{user?.username ?? ''}</Text>
      </Text>

      <View style={styles.box} testID="booking-summary">
        <SummaryRow label="Prix total:" value={`${price} Ar`} />
        <SummaryRow label="Distance:" value={`${distance} km`} />
        <SummaryRow label="Lieu de départ souhaité:" value={precision} />
        {departureTime ? (
          <SummaryRow label="Heure de départ souhaité:" value={bookingTime(departureTime)} />
        ) : null}
      </View>

      <View style={[styles.box, styles.addresses]} testID="booking-addresses">
        <AddressRow icon={icons.point} label="Départ" address={userAddress} />
        <AddressRow icon={icons.to} label="Destination" address={destinationAddress} />
      </View>

      <ConfirmRideButton />
    </RideLayout>
  );
}

/**
 * The value may shrink and is aligned right, so a long departure note wraps within the row instead
 * of running out of the box.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

function AddressRow({
  icon,
  label,
  address,
}: {
  icon: ImageSourcePropType;
  /** Said before the address: the picture alone tells which end it is. */
  label: string;
  /**
   * Null while that end of the trip has no address: the picture is still drawn, with empty text
   * beside it.
   */
  address: string | null;
}) {
  // The label is given to screen readers through the picture and is not drawn. The address takes
  // the remaining width, so a long one wraps next to the picture.
  return (
    <View style={styles.addressRow}>
      <Image
        source={icon}
        style={styles.addressIcon}
        accessibilityRole="image"
        accessibilityLabel={label}
      />
      <Text style={styles.address}>{address ?? ''}</Text>
    </View>
  );
}

/**
 * Both summary boxes share one style, and the one for addresses adds the vertical margin that
 * separates it from the rows above and the button below.
 */
const styles = StyleSheet.create({
  section: { fontFamily: fonts.bold, fontSize: 20, color: colors.ink, marginBottom: 8 },
  thanks: { fontFamily: fonts.medium, fontSize: 16, color: colors.muted, marginBottom: 16 },
  username: { fontFamily: fonts.bold, color: colors.link },
  box: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    gap: 12,
    borderWidth: 1,
    borderColor: colors.line,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted },
  value: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: colors.ink,
    flexShrink: 1,
    textAlign: 'right',
  },
  addresses: { marginVertical: 16 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The pictures are drawn in white to be tinted.
  addressIcon: { width: 22, height: 22, tintColor: colors.navy },
  address: { fontFamily: fonts.medium, fontSize: 15, color: colors.ink, flex: 1 },
});

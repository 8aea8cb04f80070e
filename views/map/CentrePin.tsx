import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from '@/constants/theme';
import { nativeDriver } from '@/platform/animation';

type CentrePinProps = {
  /** Whether the map under the pin is moving. */
  moving: boolean;
  image: ImageSourcePropType;
  restColour: string;
  movingColour: string;
  size?: number;
  /** Drop onto the map when it comes to rest. */
  dropOnRest?: boolean;
  /** Draw the pin in a small white disc. */
  disc?: boolean;
  /** "bottom" for pictures whose tip marks the point, such as a location pin. */
  anchor?: 'centre' | 'bottom';
};

/**
 * The pin fixed at the middle of a map: it shrinks, tilts and bounces while
 * the map moves, and springs back when the map comes to rest.
 */
export function CentrePin({
  moving,
  image,
  restColour,
  movingColour,
  size = 30,
  dropOnRest = false,
  disc = false,
  anchor = 'centre',
}: CentrePinProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [tilt] = useState(() => new Animated.Value(0));
  const [lift] = useState(() => new Animated.Value(0));
  const bounce = useRef<Animated.CompositeAnimation | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (moving) {
      started.current = true;
      Animated.timing(scale, {
        toValue: 0.8,
        duration: 200,
        useNativeDriver: nativeDriver,
      }).start();
      Animated.timing(tilt, { toValue: 1, duration: 200, useNativeDriver: nativeDriver }).start();
      bounce.current = Animated.loop(
        Animated.sequence([
          Animated.timing(lift, { toValue: -8, duration: 300, useNativeDriver: nativeDriver }),
          Animated.timing(lift, { toValue: 0, duration: 300, useNativeDriver: nativeDriver }),
        ]),
      );
      bounce.current.start();
      return;
    }
    // Nothing to settle before the first move.
    if (!started.current) return;
    bounce.current?.stop();
    bounce.current = null;
    Animated.spring(scale, {
      toValue: 1,
      friction: 4,
      tension: 100,
      useNativeDriver: nativeDriver,
    }).start();
    Animated.timing(tilt, { toValue: 0, duration: 300, useNativeDriver: nativeDriver }).start();
    if (dropOnRest) {
      Animated.sequence([
        Animated.timing(lift, { toValue: 10, duration: 150, useNativeDriver: nativeDriver }),
        Animated.spring(lift, {
          toValue: 0,
          friction: 6,
          tension: 120,
          useNativeDriver: nativeDriver,
        }),
      ]).start();
    } else {
      Animated.timing(lift, { toValue: 0, duration: 150, useNativeDriver: nativeDriver }).start();
    }
  }, [moving, dropOnRest, scale, tilt, lift]);

  useEffect(() => () => bounce.current?.stop(), []);

  const rotate = tilt.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '5deg'] });
  const picture = (
    <Image
      source={image}
      style={{ width: size, height: size, tintColor: moving ? movingColour : restColour }}
      resizeMode="contain"
    />
  );
  return (
    <View style={styles.layer}>
      <Animated.View
        testID="centre-pin"
        style={[
          styles.shadow,
          anchor === 'bottom' ? { marginBottom: disc ? size + 16 : size } : null,
          { transform: [{ translateY: lift }, { scale }, { rotate }] },
        ]}
      >
        {disc ? <View style={styles.disc}>{picture}</View> : picture}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  shadow: {
    borderRadius: 999,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  disc: {
    backgroundColor: colors.white,
    borderRadius: 999,
    padding: 8,
  },
});

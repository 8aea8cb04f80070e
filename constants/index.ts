/*
 * Gathers the bundled pictures and the onboarding texts under short names. Each `require` holds a
 * literal path because Metro resolves assets while bundling, so a path built at run time would not
 * work. `satisfies` checks that the values are image sources yet keeps the exact keys, so a
 * misspelt picture name fails to compile.
 */
import type { ImageSourcePropType } from 'react-native';

// Monochrome pictures drawn by scripts/draw-pictures.mjs; tint them in place.
export const icons = {
  backArrow: require('../assets/icons/back-arrow.png'),
  delivery: require('../assets/icons/delivery-man.png'),
  destination: require('../assets/icons/destination.png'),
  dollar: require('../assets/icons/dollar.png'),
  email: require('../assets/icons/email.png'),
  home: require('../assets/icons/home.png'),
  list: require('../assets/icons/list.png'),
  lock: require('../assets/icons/lock.png'),
  map: require('../assets/icons/map.png'),
  out: require('../assets/icons/out.png'),
  person: require('../assets/icons/person.png'),
  phone: require('../assets/icons/phone-call.png'),
  pin: require('../assets/icons/pin.png'),
  point: require('../assets/icons/point.png'),
  profile: require('../assets/icons/profile.png'),
  reservation: require('../assets/icons/reservation.png'),
  scooter: require('../assets/icons/motorcycle.png'),
  scotter2: require('../assets/icons/scooter2.png'),
  search: require('../assets/icons/search.png'),
  star: require('../assets/icons/star.png'),
  target: require('../assets/icons/target.png'),
  to: require('../assets/icons/to.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Kept apart from `icons`, whose pictures are meant to be tinted.
 */
export const images = {
  signUpCar: require('../assets/images/logo.png'),
  check: require('../assets/images/check.png'),
  noResult: require('../assets/images/no-result.png'),
} satisfies Record<string, ImageSourcePropType>;

export type OnboardingSlide = { id: number; title: string; description: string };

/**
 * Ids are distinct and follow the array order, so a new slide needs an unused one.
 */
export const onboarding: OnboardingSlide[] = [
  {
    id: 1,
    title: 'La course parfaite à portée de clic !',
    description:
      'Votre trajet en moto commence avec KORIVA. Trouvez votre course idéale en toute simplicité.',
  },
  {
    id: 2,
    title: 'La meilleure moto entre vos mains avec KORIVA',
    description: 'Découvrez la praticité de trouver votre moto-taxi parfaite avec KORIVA',
  },
  {
    id: 3,
    title: "Votre trajet, à votre façon. C'est parti !",
    description:
      'Indiquez votre destination, installez-vous confortablement et laissez-nous nous occuper du reste.',
  },
];

/**
 * Wraps the same array, not a copy, so a change made through either name shows in both.
 */
export const data = { onboarding };

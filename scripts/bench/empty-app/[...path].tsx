// The yardstick of `npm run bench:web`: an Expo Router app with one screen and
// one text, built from this project's own packages.
import { Text } from 'react-native';

export default function Empty() {
  return <Text>Bonjour</Text>;
}

import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { icons } from '@/constants';
import { colors, fonts } from '@/constants/theme';
import { log } from '@/lib/log';
import { useLatest } from '@/lib/useLatest';
import { useLatestRequest } from '@/lib/useLatestRequest';
import {
  MAP_SERVICE_UNAVAILABLE,
  autocompletePlaces,
  getPlaceLocation,
  type PlaceSuggestion,
} from '@/services/mapServices';
import type { PlaceInput } from '@/store';

/** A place picked in the field: its coordinates and its description. */
export type ChosenPlace = PlaceInput;

type GoogleTextInputProps = {
  icon?: ImageSourcePropType;
  /** Placeholder; absent means "Où voulez-vous aller?". */
  initialLocation?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
  textInputBackgroundColor?: string;
  handlePress?: (place: ChosenPlace) => void;
  /** What a screen reader calls the field; the placeholder when absent. */
  label?: string;
  testID?: string;
};

export const SUGGESTION_DELAY_MS = 200;
export const CHOICE_DELAY_MS = 500;

export const NO_RESULT = 'Aucun résultat';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The text field through which a place is found by name. */
export function GoogleTextInput({
  icon = icons.search,
  initialLocation,
  containerStyle,
  textInputBackgroundColor,
  handlePress,
  label,
  testID,
}: GoogleTextInputProps) {
  const [text, setText] = useState('');
  // What the user last typed; a chosen description shown in the field is no query.
  const [query, setQuery] = useState<string | null>(null);
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // Said under the field when a search brings no suggestion, so that an empty
  // list is never mistaken for a search still under way.
  const [note, setNote] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const onChosen = useLatest(handlePress);
  const search = useLatestRequest();
  const choice = useLatestRequest();

  useEffect(() => {
    if (query === null) return;
    const input = query.trim();
    const timer = setTimeout(() => {
      if (!input) {
        search.cancel();
        setSuggestions([]);
        setNote(null);
        return;
      }
      search.run((signal) => autocompletePlaces(input, signal), {
        onAnswer: (found) => {
          setSuggestions(found);
          setNote(found.length === 0 ? NO_RESULT : null);
        },
        onError: (error) => {
          log.warn('places', 'suggestions failed', error);
          setSuggestions([]);
          setNote(MAP_SERVICE_UNAVAILABLE);
        },
      });
    }, SUGGESTION_DELAY_MS);
    return () => {
      clearTimeout(timer);
      search.cancel();
    };
  }, [query, search]);

  const choose = (suggestion: PlaceSuggestion) => {
    setQuery(null);
    setText(suggestion.description);
    setSuggestions([]);
    setNote(null);
    setBusy(true);
    // The place is handed over no sooner than the delay. Without its
    // coordinates it is not handed over at all: the search stays as it is and
    // says why, rather than open a trip that cannot be planned.
    choice.run(
      (signal) =>
        Promise.all([
          getPlaceLocation(suggestion.placeId, signal).catch((error: unknown) => {
            if (!signal.aborted) log.warn('places', 'place details failed', error);
            return null;
          }),
          wait(CHOICE_DELAY_MS),
        ]),
      {
        onAnswer: ([location]) => {
          setBusy(false);
          if (!location) {
            setNote(MAP_SERVICE_UNAVAILABLE);
            return;
          }
          onChosen.current?.({ ...location, address: suggestion.description });
        },
      },
    );
  };

  const background = textInputBackgroundColor;
  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      <View style={[styles.field, background ? { backgroundColor: background } : null]}>
        <View style={styles.iconSlot}>
          {busy ? (
            <ActivityIndicator
              size="small"
              color={colors.muted}
              testID="place-search-busy"
              accessibilityLabel="Recherche en cours"
            />
          ) : (
            <Image source={icon} style={styles.icon} resizeMode="contain" />
          )}
        </View>
        <TextInput
          value={text}
          onChangeText={(typed) => {
            setText(typed);
            setQuery(typed);
          }}
          placeholder={initialLocation ?? 'Où voulez-vous aller?'}
          // The placeholder of "De" and "À" is an address: the field's name is the caption.
          accessibilityLabel={label ?? initialLocation ?? 'Où voulez-vous aller?'}
          placeholderTextColor="gray"
          autoCorrect={false}
          style={styles.input}
        />
      </View>
      {suggestions.length > 0 ? (
        <View style={[styles.list, background ? { backgroundColor: background } : null]}>
          {suggestions.map((suggestion) => (
            <Pressable
              key={suggestion.placeId}
              accessibilityRole="button"
              onPress={() => choose(suggestion)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <Text style={styles.rowText} numberOfLines={2}>
                {suggestion.description}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {note ? (
        <Text style={styles.note} accessibilityRole="alert">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', zIndex: 50 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderRadius: 20,
    paddingHorizontal: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  iconSlot: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22, tintColor: colors.muted },
  input: {
    flex: 1,
    paddingVertical: 14,
    paddingHorizontal: 10,
    fontSize: 16,
    fontFamily: fonts.semiBold,
    color: colors.ink,
    // The rounded field is the frame; no second, square browser outline.
    outlineWidth: 0,
  },
  list: {
    marginTop: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    borderRadius: 12,
    overflow: 'hidden',
  },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowPressed: { backgroundColor: 'rgba(59, 130, 246, 0.08)' },
  rowText: { fontFamily: fonts.medium, fontSize: 15, color: colors.ink },
  note: {
    marginTop: 6,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.muted,
  },
});

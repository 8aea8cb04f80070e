/*
 * Holds a fixed in-memory table of places and answers the lookups a maps service needs: by id, by
 * typed text and by nearest coordinates. Text queries and names go through the same folding before
 * they are compared, and the matches are ranked, sorted and cut to a limit. Nearest-place lookups
 * scan the whole table using the haversine helpers and latitude cosines worked out at load. The
 * remaining functions turn a found place into address text or Google-style address components. The
 * id index and the cosines are both derived from the table once, so the table has to be complete
 * when the module loads.
 */
import { foldText } from '../contact';
import { cosLatitude, haversine, metresOfHaversine } from './geo';
import type { LatLng } from './polyline';

/**
 * Carries its own lat and lng, so a place can be passed straight to the distance helpers wherever
 * a point is expected.
 */
export interface Place extends LatLng {
  /**
   * Key of the id index, so it must be unique: with a duplicate, the later entry would replace the
   * earlier one there.
   */
  id: string;
  /**
   * The main name: it leads the address, and match offsets are measured against it even when
   * another name matched.
   */
  name: string;
  /** Google place types, most specific first. */
  types: string[];
  /**
   * May equal the name, as for the avenue listed as a place of its own; placeAddress then prints
   * it once.
   */
  street: string;
  /** Commune: Antananarivo for the city's own quarters, the suburb's commune otherwise. */
  city: string;
  /**
   * Other names that searchPlaces also tries, at a small ranking penalty. They do not appear in
   * addresses or components, so adding one changes what is found but not what is shown.
   */
  aliases?: string[];
}

/**
 * The same region and country are reported for all the places, suburbs included, so an entry from
 * another region would get a wrong address.
 */
const REGION = 'Analamanga';
const COUNTRY = 'Madagascar';
/**
 * Doubles as the city value of the central entries and as the test for them in placeAddress and
 * secondaryText. A spelling that differs from this constant would make an entry count as a suburb.
 */
const TANA = 'Antananarivo';

/**
 * One array object shared by the entries that use it directly, and handed out again by
 * addressComponents. Changing it in place would change the types of all those quarters at once.
 */
const quarter = ['neighborhood', 'political'];
/**
 * Generic types, spread after the specific ones so that the order stays most specific first.
 */
const landmark = ['point_of_interest', 'establishment'];

/** Quarters, landmarks and nearby communes of Antananarivo, with their coordinates. */
export const places: Place[] = [
  {
    id: 'tnr-analakely',
    name: 'Analakely',
    types: quarter,
    street: "Avenue de l'Indépendance",
    city: TANA,
    lat: -18.9066,
    lng: 47.5253,
  },
  {
    id: 'tnr-pavillons-analakely',
    name: "Pavillons d'Analakely",
    types: ['market', ...landmark],
    street: 'Rue Rabezavana',
    city: TANA,
    lat: -18.9083,
    lng: 47.5262,
    aliases: ['Zoma', 'Marché d’Analakely'],
  },
  {
    id: 'tnr-avenue-independance',
    name: "Avenue de l'Indépendance",
    types: ['route'],
    street: "Avenue de l'Indépendance",
    city: TANA,
    lat: -18.9045,
    lng: 47.524,
  },
  {
    id: 'tnr-gare-soarano',
    name: 'Gare de Soarano',
    types: ['train_station', 'transit_station', ...landmark],
    street: "Avenue de l'Indépendance",
    city: TANA,
    lat: -18.9012,
    lng: 47.5215,
    aliases: ['Soarano'],
  },
  {
    id: 'tnr-tsaralalana',
    name: 'Tsaralalana',
    types: quarter,
    street: 'Rue Rainitovo',
    city: TANA,
    lat: -18.9058,
    lng: 47.5205,
  },
  {
    id: 'tnr-ambatonakanga',
    name: 'Ambatonakanga',
    types: quarter,
    street: 'Rue Ratsimilaho',
    city: TANA,
    lat: -18.9097,
    lng: 47.529,
  },
  {
    id: 'tnr-antaninarenina',
    name: 'Antaninarenina',
    types: quarter,
    street: 'Rue Printsy Ratsimamanga',
    city: TANA,
    lat: -18.9108,
    lng: 47.5248,
  },
  {
    id: 'tnr-ambohijatovo',
    name: 'Ambohijatovo',
    types: ['park', ...quarter],
    street: 'Rue Ranavalona III',
    city: TANA,
    lat: -18.9118,
    lng: 47.5265,
    aliases: ["Jardin d'Ambohijatovo"],
  },
  {
    id: 'tnr-isoraka',
    name: 'Isoraka',
    types: quarter,
    street: 'Rue Docteur Villette',
    city: TANA,
    lat: -18.914,
    lng: 47.5228,
  },
  {
    id: 'tnr-andohalo',
    name: 'Andohalo',
    types: quarter,
    street: 'Rue Andriamary',
    city: TANA,
    lat: -18.9168,
    lng: 47.5318,
  },
  {
    id: 'tnr-rova',
    name: 'Rova de Manjakamiadana',
    types: ['tourist_attraction', ...landmark],
    street: 'Rue Ramboatiana',
    city: TANA,
    lat: -18.9237,
    lng: 47.5322,
    aliases: ['Rova', 'Palais de la Reine'],
  },
  {
    id: 'tnr-andafiavaratra',
    name: "Palais d'Andafiavaratra",
    types: ['museum', 'tourist_attraction', ...landmark],
    street: 'Rue Ramboatiana',
    city: TANA,
    lat: -18.9196,
    lng: 47.5291,
    aliases: ['Andafiavaratra'],
  },
  {
    id: 'tnr-faravohitra',
    name: 'Faravohitra',
    types: quarter,
    street: 'Rue Rainandriamampandry',
    city: TANA,
    lat: -18.9063,
    lng: 47.5306,
  },
  {
    id: 'tnr-lac-anosy',
    name: 'Lac Anosy',
    types: ['natural_feature', 'tourist_attraction'],
    street: 'Boulevard Ratsimandrava',
    city: TANA,
    lat: -18.918,
    lng: 47.5205,
    aliases: ['Monument aux morts'],
  },
  {
    id: 'tnr-anosy',
    name: 'Anosy',
    types: quarter,
    street: 'Rue Rakotomalala',
    city: TANA,
    lat: -18.9215,
    lng: 47.5178,
  },
  {
    id: 'tnr-mahamasina',
    name: 'Mahamasina',
    types: ['stadium', ...quarter],
    street: 'Avenue Rainilaiarivony',
    city: TANA,
    lat: -18.9196,
    lng: 47.5252,
    aliases: ['Stade de Mahamasina', 'Stade Barea'],
  },
  {
    id: 'tnr-ampefiloha',
    name: 'Ampefiloha',
    types: quarter,
    street: 'Rue Docteur Raseta',
    city: TANA,
    lat: -18.9122,
    lng: 47.514,
  },
  {
    id: 'tnr-hjra',
    name: 'Hôpital HJRA',
    types: ['hospital', ...landmark],
    street: 'Rue Docteur Raseta',
    city: TANA,
    lat: -18.9128,
    lng: 47.516,
    aliases: ['CHU Joseph Ravoahangy Andrianavalona'],
  },
  {
    id: 'tnr-isotry',
    name: 'Isotry',
    types: quarter,
    street: 'Rue Pasteur Ravelojaona',
    city: TANA,
    lat: -18.9108,
    lng: 47.5155,
  },
  {
    id: 'tnr-andavamamba',
    name: 'Andavamamba',
    types: quarter,
    street: 'Rue Andrianaivoravelona',
    city: TANA,
    lat: -18.9115,
    lng: 47.5085,
  },
  {
    id: 'tnr-67ha',
    name: '67 Ha',
    types: quarter,
    street: 'Boulevard de la Libération',
    city: TANA,
    lat: -18.902,
    lng: 47.509,
    aliases: ['Soixante-sept hectares'],
  },
  {
    id: 'tnr-anosibe',
    name: 'Anosibe',
    types: ['market', ...quarter],
    street: "Route d'Anosibe",
    city: TANA,
    lat: -18.9265,
    lng: 47.5118,
  },
  {
    id: 'tnr-antanimena',
    name: 'Antanimena',
    types: quarter,
    street: 'Rue Ravoninahitriniarivo',
    city: TANA,
    lat: -18.8997,
    lng: 47.5262,
  },
  {
    id: 'tnr-behoririka',
    name: 'Behoririka',
    types: quarter,
    street: 'Rue Rasamoely',
    city: TANA,
    lat: -18.9008,
    lng: 47.529,
    aliases: ['Lac Behoririka'],
  },
  {
    id: 'tnr-ambodivona',
    name: 'Ambodivona',
    types: quarter,
    street: 'Rue Andrianampoinimerina',
    city: TANA,
    lat: -18.8948,
    lng: 47.5292,
  },
  {
    id: 'tnr-tana-waterfront',
    name: 'Tana Waterfront',
    types: ['shopping_mall', ...landmark],
    street: 'Rue Andrianampoinimerina',
    city: TANA,
    lat: -18.8932,
    lng: 47.5268,
  },
  {
    id: 'tnr-ankadifotsy',
    name: 'Ankadifotsy',
    types: quarter,
    street: 'Rue Rainilaiarivony',
    city: TANA,
    lat: -18.8988,
    lng: 47.5333,
  },
  {
    id: 'tnr-andravoahangy',
    name: 'Andravoahangy',
    types: ['market', ...quarter],
    street: 'Rue Ramanankirahina',
    city: TANA,
    lat: -18.894,
    lng: 47.5322,
  },
  {
    id: 'tnr-besarety',
    name: 'Besarety',
    types: quarter,
    street: 'Route Circulaire',
    city: TANA,
    lat: -18.8962,
    lng: 47.5382,
  },
  {
    id: 'tnr-ankadivato',
    name: 'Ankadivato',
    types: quarter,
    street: 'Route Circulaire',
    city: TANA,
    lat: -18.9048,
    lng: 47.5362,
  },
  {
    id: 'tnr-ambanidia',
    name: 'Ambanidia',
    types: quarter,
    street: 'Route Circulaire',
    city: TANA,
    lat: -18.9163,
    lng: 47.5392,
  },
  {
    id: 'tnr-ambohimiandra',
    name: 'Ambohimiandra',
    types: quarter,
    street: "Rue d'Ambohimiandra",
    city: TANA,
    lat: -18.9152,
    lng: 47.5448,
  },
  {
    id: 'tnr-ambohipo',
    name: 'Ambohipo',
    types: quarter,
    street: "Route d'Ambohipo",
    city: TANA,
    lat: -18.9212,
    lng: 47.552,
  },
  {
    id: 'tnr-ankatso',
    name: "Université d'Antananarivo",
    types: ['university', ...landmark],
    street: "Route d'Ankatso",
    city: TANA,
    lat: -18.9172,
    lng: 47.5592,
    aliases: ['Ankatso', 'Campus universitaire'],
  },
  {
    id: 'tnr-tsimbazaza',
    name: 'Parc de Tsimbazaza',
    types: ['zoo', 'park', ...landmark],
    street: 'Rue Fernand Kasanga',
    city: TANA,
    lat: -18.9288,
    lng: 47.5268,
    aliases: ['Tsimbazaza'],
  },
  {
    id: 'tnr-ampasampito',
    name: 'Ampasampito',
    types: quarter,
    street: "Route d'Ampasampito",
    city: TANA,
    lat: -18.8985,
    lng: 47.5468,
  },
  {
    id: 'tnr-ankadindramamy',
    name: 'Ankadindramamy',
    types: quarter,
    street: 'Route de Mahazo',
    city: TANA,
    lat: -18.8872,
    lng: 47.5565,
  },
  {
    id: 'tnr-ankorondrano',
    name: 'Ankorondrano',
    types: quarter,
    street: 'Route des Hydrocarbures',
    city: TANA,
    lat: -18.8858,
    lng: 47.5215,
  },
  {
    id: 'tnr-andraharo',
    name: 'Andraharo',
    types: quarter,
    street: 'Boulevard de l’Europe',
    city: TANA,
    lat: -18.88,
    lng: 47.5125,
  },
  {
    id: 'tnr-ivandry',
    name: 'Ivandry',
    types: quarter,
    street: 'Rue Docteur Rasamimanana',
    city: TANA,
    lat: -18.879,
    lng: 47.5332,
  },
  {
    id: 'tnr-analamahitsy',
    name: 'Analamahitsy',
    types: quarter,
    street: "Route d'Analamahitsy",
    city: TANA,
    lat: -18.869,
    lng: 47.544,
  },
  {
    id: 'tnr-ambatobe',
    name: 'Ambatobe',
    types: quarter,
    street: "Route d'Ambatobe",
    city: TANA,
    lat: -18.8778,
    lng: 47.5562,
  },
  {
    id: 'tnr-ambohimanarina',
    name: 'Ambohimanarina',
    types: quarter,
    street: 'Route Digue',
    city: TANA,
    lat: -18.8885,
    lng: 47.5035,
  },
  {
    id: 'tnr-ankazomanga',
    name: 'Ankazomanga',
    types: quarter,
    street: 'Rue Andriamihaja',
    city: TANA,
    lat: -18.8985,
    lng: 47.5152,
  },
  {
    id: 'tnr-ivato',
    name: "Aéroport international d'Ivato",
    types: ['airport', ...landmark],
    street: "Route de l'Aéroport",
    city: 'Ivato',
    lat: -18.7969,
    lng: 47.4788,
    aliases: ['Ivato', 'Aéroport'],
  },
  {
    id: 'tnr-talatamaty',
    name: 'Talatamaty',
    types: ['locality', 'political'],
    street: 'RN 4',
    city: 'Talatamaty',
    lat: -18.833,
    lng: 47.465,
  },
  {
    id: 'tnr-ambohidratrimo',
    name: 'Ambohidratrimo',
    types: ['locality', 'political'],
    street: 'RN 4',
    city: 'Ambohidratrimo',
    lat: -18.818,
    lng: 47.44,
  },
  {
    id: 'tnr-itaosy',
    name: 'Itaosy',
    types: ['locality', 'political'],
    street: 'RN 1',
    city: 'Itaosy',
    lat: -18.9155,
    lng: 47.4775,
  },
  {
    id: 'tnr-alasora',
    name: 'Alasora',
    types: ['locality', 'political'],
    street: "Route d'Alasora",
    city: 'Alasora',
    lat: -18.9598,
    lng: 47.5805,
  },
  {
    id: 'tnr-tanjombato',
    name: 'Tanjombato',
    types: ['locality', 'political'],
    street: 'RN 7',
    city: 'Tanjombato',
    lat: -18.968,
    lng: 47.529,
  },
  {
    id: 'tnr-andoharanofotsy',
    name: 'Andoharanofotsy',
    types: ['locality', 'political'],
    street: 'RN 7',
    city: 'Andoharanofotsy',
    lat: -18.9852,
    lng: 47.5322,
  },
  {
    id: 'tnr-ambohimanga',
    name: 'Colline royale d’Ambohimanga',
    types: ['tourist_attraction', ...landmark],
    street: 'RN 3',
    city: 'Ambohimanga Rova',
    lat: -18.759,
    lng: 47.5628,
    aliases: ['Ambohimanga'],
  },
];

/**
 * Built once from the table. An entry pushed to the array later would be seen by searchPlaces but
 * not by placeById, and it would have no precomputed cosine for nearestPlace, so new places belong
 * in the literal above.
 */
const byId = new Map(places.map((p) => [p.id, p]));

/**
 * Gives undefined for an unknown id. The result is the table's own object rather than a copy, so
 * callers must treat it as read-only.
 */
export function placeById(id: string): Place | undefined {
  return byId.get(id);
}

/**
 * Joins name, street, city and country, adding the capital after a suburb's commune. The set drops
 * repeats while keeping the first position: Talatamaty gives Talatamaty, RN 4, Talatamaty,
 * Antananarivo, which becomes "Talatamaty, RN 4, Antananarivo, Madagascar".
 */
export function placeAddress(place: Place): string {
  const parts = [place.name, place.street, place.city];
  if (place.city !== TANA) parts.push(TANA);
  return [...new Set(parts), COUNTRY].join(', ');
}

/**
 * The line shown under the name, so it leaves out name and street. A central quarter gives
 * "Antananarivo, Madagascar" and the airport "Ivato, Antananarivo, Madagascar"; the filter removes
 * the undefined slot of the first case.
 */
export function secondaryText(place: Place): string {
  return [place.city === TANA ? undefined : place.city, TANA, COUNTRY].filter(Boolean).join(', ');
}

/**
 * One search hit, with what is needed to sort it and to highlight the query in its name.
 */
interface Match {
  place: Place;
  /**
   * Lower is better: 0, 1 or 2 for the kind of match, plus 0.5 when it came from an alias.
   */
  rank: number;
  /** Where in the place's name the query was found, for Google's matched_substrings. */
  offset: number;
  /**
   * Zero when the query does not occur as a whole in the main name, which means there is nothing
   * to highlight.
   */
  length: number;
}

/**
 * Places whose name or other name holds the query, ignoring case and accents: names that
 * start with it first, then names with a word starting with it, then any other match.
 */
export function searchPlaces(query: string, limit = 5): Match[] {
  // Folded in the same way as the names below; the two sides have to match for the comparisons to
  // work.
  const q = foldText(query);
  // An empty string is a prefix of any name, so without this return a blank query would match the
  // whole table at rank 0.
  if (!q) return [];
  // Split so that the words can match in any order and with gaps: "soarano gare" still finds "Gare
  // de Soarano" at rank 1.
  const words = q.split(' ');
  const found: Match[] = [];
  for (const place of places) {
    // Keeps one hit per place, however many of its names match, so a place cannot appear twice in
    // the results.
    let best: Match | undefined;
    for (const name of [place.name, ...(place.aliases ?? [])]) {
      const folded = foldText(name);
      const nameWords = folded.split(' ');
      let rank: number;
      // The tests run from strongest to weakest and the first that holds sets the rank, so a name
      // is graded by its best kind of match.
      if (folded.startsWith(q)) rank = 0;
      else if (words.every((w) => nameWords.some((nw) => nw.startsWith(w)))) rank = 1;
      else if (folded.includes(q)) rank = 2;
      else continue;
      // Half a step puts an alias behind a main name matched in the same way, yet ahead of the
      // next weaker kind. For "soarano", the station's main name scores 1 and its alias "Soarano"
      // scores 0.5, so the alias sets the rank.
      rank += name === place.name ? 0 : 0.5;
      if (!best || rank < best.rank) {
        // Looked up in the main name whichever name matched, because that is the text being
        // highlighted. "soarano" gives offset 8 and length 7 in "gare de soarano", while "zoma",
        // known only as an alias, gives 0 and 0. Positions count characters of the folded name.
        const at = foldText(place.name).indexOf(q);
        best = { place, rank, offset: Math.max(at, 0), length: at >= 0 ? q.length : 0 };
      }
    }
    if (best) found.push(best);
  }
  // Sorting before the cut makes the limit keep the best hits rather than the first listed. Equal
  // ranks are ordered by name under French collation. The array is local, so sorting in place
  // leaves the table's order alone.
  return found
    .sort((a, b) => a.rank - b.rank || a.place.name.localeCompare(b.place.name, 'fr'))
    .slice(0, limit);
}

// Directions ask for the nearest place a dozen times a route: these are worked out once.
const placeCosLatitudes = places.map(cosLatitude);

/** The nearest place within `maxMetres`, with its distance; the first one listed on a tie. */
export function nearestPlace(
  point: LatLng,
  maxMetres = 15_000,
): { place: Place; metres: number } | undefined {
  // The query point's cosine is the same for the whole scan, so it is taken once here.
  const cosPoint = cosLatitude(point);
  let best: { place: Place; metres: number } | undefined;
  // Starts at infinity so that the first place is not skipped by the comparison below.
  let bestHaversine = Infinity;
  places.forEach((place, i) => {
    // The cosines are matched to places by index, so both arrays must keep the same order and
    // length.
    const h = haversine(point, place, cosPoint, placeCosLatitudes[i]!);
    // Its metres cannot be fewer than the best's.
    if (h > bestHaversine) return;
    const metres = metresOfHaversine(h);
    // Strictly less, so the earlier entry stays on a tie, including when two slightly different
    // haversines round to the same metres.
    if (!best || metres < best.metres) {
      best = { place, metres };
      bestHaversine = h;
    }
  });
  // The limit is inclusive and is applied after the scan, to the winner alone. A point with NaN
  // coordinates also ends as undefined, since its NaN distance fails this comparison.
  return best && best.metres <= maxMetres ? best : undefined;
}

/**
 * Lists components from the narrowest to the widest. Unlike placeAddress it does not remove
 * repeats: Talatamaty appears both as the place and as the locality, and the avenue appears as two
 * routes. The first component passes on the place's own types array, so callers must not modify
 * it.
 */
export function addressComponents(place: Place) {
  return [
    { long_name: place.name, short_name: place.name, types: place.types },
    { long_name: place.street, short_name: place.street, types: ['route'] },
    { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
    { long_name: REGION, short_name: REGION, types: ['administrative_area_level_1', 'political'] },
    { long_name: COUNTRY, short_name: 'MG', types: ['country', 'political'] },
  ];
}

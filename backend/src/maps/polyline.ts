/**
 * Converts lists of points to and from Google's encoded polyline text. Coordinates are scaled to
 * integers and stored as differences from the previous point, so decoding has to run from the
 * start and with the same precision.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

function encodeSigned(value: number): string {
  // Moves the sign into the lowest bit so small negatives stay short: 1 becomes 2 and -1 becomes
  // 1.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** Google's encoded polyline algorithm, precision 5 by default. */
export function encodePolyline(points: readonly LatLng[], precision = 5): string {
  const factor = 10 ** precision;
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const { lat, lng } of points) {
    const la = Math.round(lat * factor);
    const ln = Math.round(lng * factor);
    // Differences are taken between rounded values, so rounding errors do not build up along the
    // path.
    out += encodeSigned(la - lastLat) + encodeSigned(ln - lastLng);
    lastLat = la;
    lastLng = ln;
  }
  return out;
}

export function decodePolyline(encoded: string, precision = 5): LatLng[] {
  const factor = 10 ** precision;
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      // Text that ends inside a number, or after a latitude without its longitude, throws instead
      // of yielding a wrong point.
      if (index >= encoded.length) throw new Error('truncated polyline');
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    return result & 1 ? ~(result >>> 1) : result >>> 1;
  };
  while (index < encoded.length) {
    lat += next();
    lng += next();
    points.push({ lat: lat / factor, lng: lng / factor });
  }
  return points;
}

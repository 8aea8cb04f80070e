/*
 * Draws a made-up but repeatable town map as a PNG and parses the marker and centre text that such
 * a request carries. Points are projected to world pixels, scaled, and shifted by the picture's
 * origin. The ground is painted pixel by pixel first and the pins go on top, in the order given.
 * The parsers return undefined for malformed positions.
 */
import { Raster, hexColour, type Rgb } from '../files/png';
import type { LatLng } from './polyline';

export const MAX_SIDE = 1280;
export const MAX_SCALE = 2;

export interface StaticMapRequest {
  width: number;
  height: number;
  /**
   * Multiplies width and height: 640 by 400 at scale 2 gives a 1280 by 800 picture of the same
   * area.
   */
  scale: number;
  zoom: number;
  center: LatLng;
  markers: { at: LatLng; colour: Rgb }[];
}

const GROUND: Rgb = [236, 232, 223];
const STREET: Rgb = [255, 255, 255];
const AVENUE: Rgb = [252, 214, 140];
const PARK: Rgb = [200, 226, 188];
const WATER: Rgb = [170, 206, 236];
const MARKER_RED: Rgb = [214, 48, 49];

/** Web Mercator pixel position at the zoom level, 256-pixel tiles. */
function worldPixel(point: LatLng, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  // Clamped because the logarithm below becomes infinite at the poles, where the sine reaches 1 or
  // -1.
  const sin = Math.min(Math.max(Math.sin((point.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

// Cheap repeatable noise for blocks of the pretend town.
function cellNoise(ix: number, iy: number): number {
  let h = Math.imul(ix, 374761393) + Math.imul(iy, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * A pretend town plan (blocks, streets, parks, ponds) fixed to world coordinates, so a
 * picture and its neighbour line up, with a pin at every marker, the tip on its point.
 */
export function renderStaticMap(req: StaticMapRequest): Buffer {
  const width = req.width * req.scale;
  const height = req.height * req.scale;
  const raster = new Raster(width, height, GROUND);
  const centre = worldPixel(req.center, req.zoom);
  // World position of the picture's left edge, in scaled pixels. Subtracting it puts the centre
  // point at width / 2.
  const originX = centre.x * req.scale - width / 2;
  const originY = centre.y * req.scale - height / 2;
  const block = 48 * req.scale;
  const street = 4 * req.scale;
  const avenue = 8 * req.scale;

  for (let y = 0; y < height; y++) {
    const wy = originY + y;
    // Floor rather than truncation keeps the offset within the block from 0 up to the block size,
    // even for negative world positions.
    const iy = Math.floor(wy / block);
    const fy = wy - iy * block;
    for (let x = 0; x < width; x++) {
      const wx = originX + x;
      const ix = Math.floor(wx / block);
      const fx = wx - ix * block;
      // Each fifth block line, in either direction, is an avenue and wins over the ordinary
      // streets crossing it.
      const major = (ix % 5 === 0 && fx < avenue) || (iy % 5 === 0 && fy < avenue);
      if (major) raster.blend(x, y, AVENUE);
      else if (fx < street || fy < street) raster.blend(x, y, STREET);
      else {
        // Depends only on the block's indices, so a block looks the same in any picture at that
        // zoom. About 6% become water and the next 10% park; the rest keep the ground colour.
        const n = cellNoise(ix, iy);
        if (n < 0.06) raster.blend(x, y, WATER);
        else if (n < 0.16) raster.blend(x, y, PARK);
      }
    }
  }

  for (const marker of req.markers) {
    const p = worldPixel(marker.at, req.zoom);
    drawPin(raster, p.x * req.scale - originX, p.y * req.scale - originY, req.scale, marker.colour);
  }
  return raster.toPng();
}

function drawPin(raster: Raster, tipX: number, tipY: number, scale: number, colour: Rgb): void {
  const radius = 11 * scale;
  const headY = tipY - 2.2 * radius;
  // Tapered body from the head down to the tip.
  for (let y = Math.floor(headY); y <= Math.ceil(tipY); y++) {
    // Runs from 1 at the head to 0 at the tip, so the body narrows to a point.
    const t = (tipY - y) / (tipY - headY);
    const half = radius * Math.min(1, t * 0.95);
    for (let x = Math.floor(tipX - half); x <= Math.ceil(tipX + half); x++) {
      if (Math.abs(x + 0.5 - tipX) <= half) raster.blend(x, y, colour);
    }
  }
  // Drawn after the body so that the round head and its white dot cover the body's top.
  raster.fillCircle(tipX, headY, radius, colour);
  raster.fillCircle(tipX, headY, radius * 0.4, [255, 255, 255]);
}

/** Geoapify's marker text: "lonlat:LNG,LAT;color:#rrggbb;..." joined by "|". */
export function parseMarkers(value: string | undefined): { at: LatLng; colour: Rgb }[] | undefined {
  // No markers is a valid request and gives an empty list, whereas undefined means a marker was
  // malformed.
  if (!value) return [];
  const markers: { at: LatLng; colour: Rgb }[] = [];
  // Markers past the fiftieth are ignored.
  for (const item of value.split('|').slice(0, 50)) {
    const props = new Map(
      item.split(';').map((kv) => {
        const i = kv.indexOf(':');
        return [kv.slice(0, i).trim().toLowerCase(), kv.slice(i + 1).trim()] as const;
      }),
    );
    const at = parseLonLat(`lonlat:${props.get('lonlat') ?? ''}`);
    // One bad position rejects the whole list, while a missing colour falls back to red.
    if (!at) return undefined;
    markers.push({ at, colour: hexColour(props.get('color') ?? '') ?? MARKER_RED });
  }
  return markers;
}

/** "lonlat:LNG,LAT", longitude first. */
export function parseLonLat(value: string | undefined): LatLng | undefined {
  const match = /^lonlat:\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/i.exec(value ?? '');
  if (!match) return undefined;
  const lng = Number(match[1]);
  const lat = Number(match[2]);
  // Latitude stops at 85 because Web Mercator stretches without limit towards the poles.
  if (Math.abs(lat) > 85 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

export const DEFAULT_MARKER_COLOUR = MARKER_RED;

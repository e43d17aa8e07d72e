import { buildQuery } from '@/api/apiClient';
import type { GeoPoint } from '@/api/attendance';

/**
 * A coordinate as the shortest decimal that reads back as the same number, with at least one
 * decimal place (48 is written 48.0) and never in exponent form.
 */
export function coordinateText(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text.includes('.') ? text : `${text}.0`;
  // 1e-7, 1.5e+21: move the point by the exponent.
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const sign = mantissa.startsWith('-') ? '-' : '';
  const unsigned = sign ? mantissa.slice(1) : mantissa;
  const point = unsigned.indexOf('.');
  const digits = unsigned.replace('.', '');
  const at = (point < 0 ? unsigned.length : point) + exponent;
  if (at <= 0) return `${sign}0.${'0'.repeat(-at)}${digits}`;
  if (at >= digits.length) return `${sign}${digits}${'0'.repeat(at - digits.length)}.0`;
  return `${sign}${digits.slice(0, at)}.${digits.slice(at)}`;
}

/** The maps search for a place, which the maps application (or the browser) opens. */
export function mapsLink(point: GeoPoint): string {
  const query = `${coordinateText(point.latitude)},${coordinateText(point.longitude)}`;
  return `https://www.google.com/maps/search/?${buildQuery([
    ['api', '1'],
    ['query', query],
  ])}`;
}

/** "(±12 m)", shown after "Show on map" when the accuracy is known. */
export function accuracyText(point: GeoPoint): string | undefined {
  return point.accuracy === undefined ? undefined : `(±${point.accuracy} m)`;
}

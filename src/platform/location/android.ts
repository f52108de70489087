/*
 * Answers location requests through expo-location and converts its records to the shared
 * `Position` and `Address` shapes. A position or geocoding request that fails rejects with a
 * `LocationError` of kind "failed", while the permission and services requests pass the library's
 * outcome on as it is.
 */
import * as Location from 'expo-location';

import { LocationError, toPosition, type Address, type LocationFacility } from './types';

/**
 * Turns undefined into null, the one mark for an absent field in `Address`.
 */
const text = (v: string | null | undefined) => (typeof v === 'string' ? v : null);

function toAddress(a: Location.LocationGeocodedAddress): Address {
  return {
    country: text(a.country),
    isoCountryCode: text(a.isoCountryCode),
    region: text(a.region),
    subregion: text(a.subregion),
    city: text(a.city),
    district: text(a.district),
  };
}

// expo-location rejects with its own error records; callers show the message, so keep it.
const failure = (e: unknown) =>
  e instanceof Error ? new LocationError(e.message, 'failed') : new LocationError(String(e), 'failed');

export const androidLocation = {
  async requestPermission() {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  async currentPosition() {
    try {
      // Awaited inside the try: returning the bare promise would let its rejection slip past the
      // catch.
      return toPosition(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low }));
    } catch (e) {
      throw failure(e);
    }
  },
  async lastKnownPosition({ maxAgeMs, requiredAccuracyM }) {
    try {
      const p = await Location.getLastKnownPositionAsync({
        maxAge: maxAgeMs,
        requiredAccuracy: requiredAccuracyM,
      });
      // No known position within the bounds is an answer, null, and not a failure.
      return p ? toPosition(p) : null;
    } catch (e) {
      throw failure(e);
    }
  },
  async reverseGeocode(latitude, longitude) {
    try {
      return (await Location.reverseGeocodeAsync({ latitude, longitude })).map(toAddress);
    } catch (e) {
      throw failure(e);
    }
  },
} satisfies LocationFacility;

// The districts' official qibla angles and distances to the Kaaba, keyed by the service's district id as
// decimal text: [angle in degrees clockwise from true north, distance in km]. No official values are
// public, and the screen calls these the Presidency's, so the table ships empty; a district without an
// entry falls back to the user's own position.
export type QiblaTable = Readonly<Record<string, readonly [angle: number, distanceKm: number]>>;

export const CITY_QIBLA: QiblaTable = Object.freeze({});

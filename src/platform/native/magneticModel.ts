// geomagnetism's World Magnetic Model, in a module of its own so that the web build loads it in a bundle
// named for it (`declination.ts` imports it on first use).
export { model } from 'geomagnetism';

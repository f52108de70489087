// The magnetic declination from the World Magnetic Model (geomagnetism's WMM-2025, valid until
// 2029-11-13): degrees east of true north. Outside the model's years it throws rather than guess.
import { model } from 'geomagnetism';

export function wmmDeclination(lat: number, lon: number, at: number): number {
  return model(new Date(at)).point([lat, lon]).decl;
}

export { expoExtra } from './expoManifest';

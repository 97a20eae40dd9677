/** The stand-in's settings, for the programs outside this folder that start it (the Android check). */
export { loadConfig } from './core/config';

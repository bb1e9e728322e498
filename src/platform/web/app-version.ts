/** The version the package reports where the runtime has none of its own. */
export const APP_VERSION = '01.01.0331';

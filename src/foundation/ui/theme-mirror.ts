/**
 * Beside the persistent keys, the "深色模式" choice as the first-screen script reads it before a
 * first screen shows ("dark", "light", absent to follow the phone): inside the native shell the
 * persistent store is out of that script's sight.
 */
export const THEME_MIRROR = 'lz.theme';

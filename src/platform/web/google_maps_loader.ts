/// <reference types="google.maps" />

/** Loads one library of Google's Maps JavaScript API. */
export type LoadGoogleLibrary = <N extends keyof google.maps.ImportLibraryMap>(
  name: N,
) => Promise<google.maps.ImportLibraryMap[N]>;

let configured = false;

/**
 * The loader of Google's Maps JavaScript API for `apiKey`. Nothing is fetched until a library is
 * first asked for; the loader module itself is fetched then too.
 */
export function googleMapsLoader(apiKey: string): LoadGoogleLibrary {
  return async (name) => {
    const { importLibrary, setOptions } = await import('@googlemaps/js-api-loader');
    // The options hold for the whole page and may be set only once, before the first library loads.
    if (!configured) {
      setOptions({ key: apiKey, v: 'weekly' });
      configured = true;
    }
    return importLibrary(name);
  };
}

// The only part of a store address that is carried over into the web address.
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The store page on the web for the app whose store address is `marketUrl`, for a phone without
 * a store app and for a browser; undefined when that address names no valid package.
 */
export function storeWebAddress(marketUrl: string): string | undefined {
  let id: string | null;
  try {
    id = new URL(marketUrl).searchParams.get('id');
  } catch {
    return undefined;
  }
  if (id === null || !PACKAGE_ID.test(id)) return undefined;
  return `https://play.google.com/store/apps/details?id=${id}`;
}

import { settings } from '../../../config/settings';

/** A neutral grey square with a picture sign, for builds that name no placeholder service. */
const BUILT_IN_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">' +
      '<rect width="100" height="100" fill="#eef1f5"/>' +
      '<rect x="28" y="32" width="44" height="36" rx="4" fill="none" stroke="#c3c9d2" stroke-width="3"/>' +
      '<circle cx="41" cy="44" r="4" fill="#c3c9d2"/>' +
      '<path d="M31 65l13-13 9 9 6-6 10 10" fill="none" stroke="#c3c9d2" stroke-width="3"/>' +
      '</svg>',
  );

/** The 100 by 100 picture shown for a row without a picture of its own. */
export function placeholderPicture(placeholderUrl: string = settings.PLACEHOLDER_IMAGE_URL): string {
  return placeholderUrl.trim() === '' ? BUILT_IN_PLACEHOLDER : placeholderUrl;
}

/** The row's picture, or the placeholder when it has none. */
export function pictureOrPlaceholder(thumb: unknown, placeholderUrl?: string): string {
  return typeof thumb === 'string' && thumb.trim() !== '' ? thumb : placeholderPicture(placeholderUrl);
}

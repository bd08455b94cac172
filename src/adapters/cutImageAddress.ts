/** The SDK's image-address marker: what follows it is the image server's query, not the picture. */
export const IMAGE_ADDRESS_MARKER = '.jpg?';

/** The address cut to end four characters after the marker's first start (".jpg"); unchanged without it. */
export function cutImageAddress(url: string, marker: string = IMAGE_ADDRESS_MARKER): string {
  const at = url.indexOf(marker);
  return at < 0 ? url : url.slice(0, at + 4);
}

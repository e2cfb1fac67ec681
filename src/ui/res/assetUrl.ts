/**
 * The address of a bundled file such as "assets/images/t_200_back_icon.png", from the app's base
 * address, so that it resolves the same on every route.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

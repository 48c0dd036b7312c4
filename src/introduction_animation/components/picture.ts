/** Address of one of the presentation's pictures, under the app's base path. */
export function pictureUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/introduction_animation/${name}`;
}

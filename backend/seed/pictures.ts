/**
 * The demo shop's pictures: emoji of the Fluent Emoji set on backgrounds of our own, drawn by
 * scripts/assets/render-demo.mjs into backend/public/uploads/demo/ and served from there
 * (photos as JPEG, icons and logos as PNG). `file` is the path below that folder.
 */
export function demoPicture(backendUrl: string, file: string): string {
  return `${backendUrl}/uploads/demo/${file}`;
}

// The browser's own video controls carry its small window.
export function PictureInPictureButton(_props: { view: unknown }) {
  return null;
}

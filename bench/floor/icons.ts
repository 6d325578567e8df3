// The floor draws the app's own icon set. In the repository this file points at it; when the
// floor is built, the app's file itself is copied over this one.
export * from '../../src/components/icons';

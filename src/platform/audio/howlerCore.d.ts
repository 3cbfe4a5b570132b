// The sound library's core build: sounds and music without the spatial plugin, which the app does
// not use.
declare module 'howler/dist/howler.core.min.js' {
  export { Howl, Howler } from 'howler';
}

// expo-image's component, as a module of our own for photoImage.web.ts to import on first use:
// a module of ours loaded by import() gets a script of its own, which the shared script is
// loaded before (expo-image itself is shared with the photo viewer; see app/sharedChunk.web.ts).
export { Image } from 'expo-image';

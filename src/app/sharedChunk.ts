// The Android bundle holds every module: nothing to load first.
export function loadSharedChunkFirst() {}

// The phone's bundle is one file: its picker is there from the start.
export { photoPicker } from '../platform/photoPicker/photoPicker';

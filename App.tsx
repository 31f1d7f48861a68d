import { Platform } from 'react-native';

import { Root, bootstrap } from './src/app/Root';
import { platformServices } from './src/app/platformServices';
import { loadSharedChunkFirst } from './src/app/sharedChunk';

loadSharedChunkFirst();

// A copy of the app inside a frame (the in-app web page led to this site) would share the
// outer copy's storage and could take its place: it never starts.
const framed = Platform.OS === 'web' && typeof window !== 'undefined' && window.top !== window.self;
const services = framed ? null : platformServices();
const starting = services ? bootstrap(services) : null;

export default function App() {
  if (!services || !starting) return null;
  return <Root services={services} starting={starting} />;
}

// Where react-native-paper's provider sits. On the phone it wraps the whole app; the browser
// build (paperScope.web.tsx) keeps it off the first screen.
import type { ReactNode } from 'react';

import { PaperProvider } from './paper';

export function PaperRoot({ children }: { children: ReactNode }) {
  return <PaperProvider>{children}</PaperProvider>;
}

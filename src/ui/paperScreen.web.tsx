// A screen that draws react-native-paper's parts, in the browser: it brings the provider the
// root leaves out (see paperScope.web.tsx), loaded with the screen's own code.
import { createElement, type ComponentType } from 'react';

import { PaperProvider } from './paper';

export function withPaper<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithPaper(props: P) {
    return <PaperProvider>{createElement(Screen, props)}</PaperProvider>;
  }
  WithPaper.displayName = `WithPaper(${Screen.displayName ?? Screen.name})`;
  return WithPaper;
}

// A render error anywhere below is logged and the screens start again from the note list; the
// store, and so what is stored, stays as it was.
import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LogPort } from '../platform/log/logPort';
import { colors } from '../ui/theme';

interface Props {
  log: LogPort;
  children: ReactNode;
}

interface State {
  /** Bumped after each error: the screens below are made anew. */
  generation: number;
  crashed: boolean;
  /** When the recent errors happened; too many at once and the screens are not made again. */
  recent: number[];
}

/** Errors this close together mean the first screen itself fails: stop restarting it. */
const MAX_RESTARTS = 3;
const RESTART_WINDOW_MS = 10_000;

export class RootErrorBoundary extends Component<Props, State> {
  state: State = { generation: 0, crashed: false, recent: [] };

  static getDerivedStateFromError(): Partial<State> {
    return { crashed: true };
  }

  componentDidCatch(error: Error) {
    // The name and message only: a component stack can carry note text in its props.
    this.props.log.debug(`render error: ${error.name}: ${error.message}`);
    const now = Date.now();
    this.setState((s): State => {
      const recent = [...s.recent.filter((t) => now - t < RESTART_WINDOW_MS), now];
      return recent.length > MAX_RESTARTS
        ? { ...s, recent }
        : { recent, crashed: false, generation: s.generation + 1 };
    });
  }

  render() {
    if (this.state.crashed) return <View style={styles.blank} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.screen },
});

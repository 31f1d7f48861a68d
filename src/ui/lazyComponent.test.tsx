import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyComponent, useShownOnce } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`hello ${name}`}</Text>;
}

/** A loader the test settles by hand, counting its calls. */
function controlledLoad() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text testID="failed">{this.state.error}</Text> : this.props.children;
  }
}

const fallback = <Text testID="loading">loading</Text>;

describe('lazyComponent', () => {
  it('shows the fallback until the code is there, then the part with its props', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load, fallback);
    render(<Lazy name="Ada" />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Ada');
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('after preload draws at once, and loads the code only once', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load, fallback);
    const preloaded = Lazy.preload();
    void Lazy.preload();
    calls[0].resolve(Greeting);
    await preloaded;
    render(<Lazy name="Bo" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Bo');
    expect(calls).toHaveLength(1);
  });

  it('a load that fails reaches the error boundary; the next mount tries again', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load, fallback);
    const first = render(
      <Boundary>
        <Lazy name="Cy" />
      </Boundary>,
    );
    // React reports an error a boundary caught.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await act(async () => calls[0].reject(new Error('no network')));
      expect(reported.mock.calls.flat()).toContainEqual(
        expect.objectContaining({ message: 'no network' }),
      );
    } finally {
      reported.mockRestore();
    }
    expect(screen.getByTestId('failed')).toHaveTextContent('no network');
    first.unmount();

    render(<Lazy name="Cy" />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Cy');
  });

  it('a preload that fails resolves and leaves the next render to try again', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load, fallback);
    const preloaded = Lazy.preload();
    calls[0].reject(new Error('offline'));
    await expect(preloaded).resolves.toBeUndefined();
    render(<Lazy name="Di" />);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Di');
  });
});

describe('lazyComponent with loadWhen (a part in place before it shows)', () => {
  function Shown({ name }: { name: string; visible: boolean }) {
    return <Text testID="greeting">{`hello ${name}`}</Text>;
  }
  function shownLoad() {
    const calls: ((c: typeof Shown) => void)[] = [];
    const load = () => new Promise<typeof Shown>((resolve) => calls.push(resolve));
    return { load, calls };
  }

  it('a mount loads nothing until its props ask for it; then loads once and draws', async () => {
    const { load, calls } = shownLoad();
    const Lazy = lazyComponent(load, fallback, (p) => p.visible);
    const view = render(<Lazy name="Ed" visible={false} />);
    view.rerender(<Lazy name="Ed" visible={false} />);
    expect(calls).toHaveLength(0);
    view.rerender(<Lazy name="Ed" visible />);
    expect(calls).toHaveLength(1);
    await act(async () => calls[0](Shown));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Ed');
  });

  it('a preload draws every mounted part that had not asked yet', async () => {
    const { load, calls } = shownLoad();
    const Lazy = lazyComponent(load, fallback, (p) => p.visible);
    render(<Lazy name="Fay" visible={false} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    const preloaded = Lazy.preload();
    await act(async () => {
      calls[0](Shown);
      await preloaded;
    });
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Fay');
    expect(calls).toHaveLength(1);
  });
});

describe('useShownOnce', () => {
  function Dialog() {
    const [count, setCount] = useState(0);
    return (
      <Pressable testID="dialog" onPress={() => setCount(count + 1)}>
        <Text>{`pressed ${count}`}</Text>
      </Pressable>
    );
  }
  function Host({ shown }: { shown: boolean }) {
    return useShownOnce(shown) ? <Dialog /> : null;
  }

  it('is false until first shown, then stays true and keeps what is below', () => {
    const view = render(<Host shown={false} />);
    expect(screen.queryByTestId('dialog')).toBeNull();
    view.rerender(<Host shown />);
    fireEvent.press(screen.getByTestId('dialog'));
    view.rerender(<Host shown={false} />);
    expect(screen.getByTestId('dialog')).toHaveTextContent('pressed 1');
  });
});

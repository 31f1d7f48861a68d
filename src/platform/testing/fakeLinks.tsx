// Fakes of the clipboard, the connectivity watch and the web page.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { Text } from 'react-native';

import type { ClipboardPort } from '../clipboardPort';
import type { ConnectivityPort } from '../connectivityPort';
import type { WebPageHandle, WebPagePort, WebPageProps } from '../webPagePort';

/** `text` is what a read gives; `failRead` makes reads fail; `holdWrites` keeps writes pending. */
export class FakeClipboard implements ClipboardPort {
  text = '';
  failRead: Error | null = null;
  holdWrites = false;
  reads = 0;
  /** Texts written, in order (also those still pending). */
  readonly writes: string[] = [];
  private pending: (() => void)[] = [];

  async readText() {
    this.reads++;
    if (this.failRead) throw this.failRead;
    return this.text;
  }

  writeText(text: string) {
    this.writes.push(text);
    return new Promise<void>((resolve) => {
      const complete = () => {
        this.text = text;
        resolve();
      };
      if (this.holdWrites) this.pending.push(complete);
      else complete();
    });
  }

  /** Completes the writes held so far. */
  completeWrites() {
    this.pending.splice(0).forEach((complete) => complete());
  }
}

export class FakeConnectivity implements ConnectivityPort {
  private listeners = new Set<(connected: boolean) => void>();

  watch(listener: (connected: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A connectivity report to every watcher. */
  report(connected: boolean) {
    for (const listener of [...this.listeners]) listener(connected);
  }

  get listenerCount() {
    return this.listeners.size;
  }
}

interface ShownPage {
  /** Addresses of its own history, the current one last. */
  history: string[];
  props: WebPageProps;
}

/**
 * Web pages as a text of their current address (testID "web-page"). Each page made is kept in
 * `pages`; tests finish loads, follow links and read where each page is.
 */
export class FakeWebPage implements WebPagePort {
  readonly pages: ShownPage[] = [];
  private live = new Set<ShownPage>();

  readonly WebPage = (props: WebPageProps) => <FakePage {...props} port={this} />;

  /** The page on screen (the newest one made that is still shown). */
  get current(): ShownPage | undefined {
    return [...this.live].at(-1);
  }

  /** The page on screen reports the end of a load. */
  finishLoad() {
    this.current?.props.onLoadEnd?.();
  }

  /** A link inside the page on screen is followed and loaded. */
  follow(address: string) {
    const page = this.current;
    if (!page) throw new Error('no page shown');
    page.history.push(address);
    page.props.onLoadEnd?.();
  }

  /** @internal */
  mounted(page: ShownPage) {
    this.pages.push(page);
    this.live.add(page);
    return () => void this.live.delete(page);
  }
}

function FakePage({ port, ...props }: WebPageProps & { port: FakeWebPage }) {
  const page = useRef<ShownPage>({ history: [props.address], props });
  useEffect(() => {
    page.current.props = props;
  });
  useEffect(() => port.mounted(page.current), [port]);
  useImperativeHandle(
    props.ref,
    (): WebPageHandle => ({
      goBack: () => {
        const { history } = page.current;
        if (history.length > 1) history.pop();
      },
    }),
    [],
  );
  return <Text testID="web-page">{props.address}</Text>;
}

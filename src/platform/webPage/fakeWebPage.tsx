import { useEffect, useImperativeHandle, useRef } from 'react';
import { Text } from 'react-native';

import type { WebPageHandle, WebPagePort, WebPageProps } from './webPagePort';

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

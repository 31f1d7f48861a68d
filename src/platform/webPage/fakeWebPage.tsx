import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { WebPageHandle, WebPagePort, WebPageProps } from './webPagePort';

interface ShownPage {
  /** Addresses of its own history, the current one last. */
  history: string[];
  props: WebPageProps;
  /** Whether the last load failed (the failure page shows). */
  failed: boolean;
  setFailed: (failed: boolean) => void;
}

/**
 * Web pages as a text of their current address (testID "web-page"). Each page made is kept in
 * `pages`; tests finish loads, follow links and read where each page is.
 */
export class FakeWebPage implements WebPagePort {
  readonly pages: ShownPage[] = [];
  /** Addresses loaded again from a failure page, in order. */
  readonly retries: string[] = [];
  /** Addresses handed to the system, in order. */
  readonly openedOutside: string[] = [];
  /** What openOutside answers: whether some app took the address. */
  outsideOpens = true;
  private live = new Set<ShownPage>();

  readonly openOutside = async (address: string) => {
    this.openedOutside.push(address);
    return this.outsideOpens;
  };

  readonly WebPage = (props: WebPageProps) => <FakePage {...props} port={this} />;

  /** The page on screen (the newest one made that is still shown). */
  get current(): ShownPage | undefined {
    return [...this.live].at(-1);
  }

  /** The page on screen reports the end of a load. */
  finishLoad() {
    this.current?.props.onLoadEnd?.();
  }

  /** The page on screen fails to load: it reports the failure and shows the failure page. */
  failLoad(reason = 'net::ERR_NAME_NOT_RESOLVED') {
    const page = this.current;
    if (!page) throw new Error('no page shown');
    page.setFailed(true);
    page.props.onLoadFailed?.(reason);
    page.props.onLoadEnd?.();
  }

  /** A page on screen leads to an address of another scheme. */
  leadTo(address: string) {
    this.current?.props.onOtherScheme?.(address);
  }

  /** The page on screen offers a file to download. */
  offerDownload(address: string) {
    this.current?.props.onDownload?.(address);
  }

  /** The page on screen offers a file that lives only in it (blob:, data:). */
  offerPageOnlyDownload() {
    this.current?.props.onDownloadRefused?.();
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
  const [failed, setFailed] = useState(false);
  const page = useRef<ShownPage>({
    history: [props.address],
    props,
    failed: false,
    setFailed: () => {},
  });
  useEffect(() => {
    page.current.setFailed = (value) => {
      page.current.failed = value;
      setFailed(value);
    };
  }, []);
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
  const retry = () => {
    port.retries.push(props.address);
    setFailed(false);
  };
  return (
    <View>
      <Text testID="web-page">{props.address}</Text>
      {failed && props.renderFailure?.(retry)}
    </View>
  );
}

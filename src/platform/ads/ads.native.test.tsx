// The Android ads adapter against the ads library's mock (jest.setup.js): consent first, ads
// only once they may be requested, and every full-screen ad let go when it is done.
import type * as MobileAdsModule from 'react-native-google-mobile-ads';

import type { ads as AdsAdapter } from './ads.native';

type Library = typeof MobileAdsModule;
type Rtl = typeof import('@testing-library/react-native/pure');

interface Consent {
  canRequestAds: boolean;
  privacyOptionsRequirementStatus?: string;
}

/**
 * A fresh run of the app: the adapter asks for consent once per run, so each test loads it anew
 * (with the renderer of the same module registry).
 */
const runs: Rtl[] = [];
afterEach(() => {
  runs.splice(0).forEach((rtl) => rtl.cleanup());
});

function freshRun({
  gathered = () => Promise.resolve({ canRequestAds: true }),
  stored = { canRequestAds: true },
}: { gathered?: () => Promise<Consent>; stored?: Consent } = {}) {
  let loaded!: { ads: typeof AdsAdapter; lib: Library; rtl: Rtl };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per run */
    loaded = {
      lib: require('react-native-google-mobile-ads'),
      ads: require('./ads.native').ads,
      rtl: require('@testing-library/react-native/pure'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const { lib } = loaded;
  const steps: string[] = [];
  let consent = stored;
  lib.AdsConsent.gatherConsent = jest.fn(async () => {
    steps.push('consent asked');
    consent = await gathered();
    return consent as never;
  });
  lib.AdsConsent.getConsentInfo = jest.fn(async () => consent as never);
  lib.AdsConsent.showPrivacyOptionsForm = jest.fn(async () => {
    steps.push('privacy form');
    return consent as never;
  });
  const initialize = jest.fn(async () => {
    steps.push('sdk started');
    return [];
  });
  jest.spyOn(lib, 'default').mockReturnValue({ initialize } as never);
  const interstitials: ReturnType<typeof fakeInterstitial>[] = [];
  jest.spyOn(lib.InterstitialAd, 'createForAdRequest').mockImplementation((unitId) => {
    const ad = fakeInterstitial(unitId, steps);
    interstitials.push(ad);
    return ad as never;
  });
  runs.push(loaded.rtl);
  return { ...loaded, steps, interstitials };
}

function fakeInterstitial(unitId: string, steps: string[]) {
  const listeners = new Map<string, () => void>();
  const ad = {
    unitId,
    showFails: false,
    destroyed: false,
    load: jest.fn(() => void steps.push(`load ${unitId}`)),
    show: jest.fn((): Promise<void> => {
      steps.push(`show ${unitId}`);
      return ad.showFails ? Promise.reject(new Error('not ready')) : Promise.resolve();
    }),
    addAdEventListener: jest.fn((type: string, listener: () => void) => {
      listeners.set(type, listener);
      return () => listeners.delete(type);
    }),
    destroy: jest.fn(() => {
      ad.destroyed = true;
      listeners.clear();
    }),
    emit: (type: string) => listeners.get(type)?.(),
  };
  return ad;
}

const settle = (rtl: Rtl) => rtl.act(async () => {});

afterEach(() => jest.restoreAllMocks());

describe('ads consent', () => {
  it('asks for consent before the SDK starts, and shows a banner only after it', async () => {
    let answer!: (consent: Consent) => void;
    const run = freshRun({ gathered: () => new Promise((resolve) => (answer = resolve)) });
    const { ads, rtl, steps } = run;
    rtl.render(<ads.Banner unitId="list-unit" onLoadFailed={() => {}} />);
    await settle(rtl);
    expect(rtl.screen.queryByTestId('native-banner')).toBeNull();
    expect(steps).toEqual(['consent asked']);

    await rtl.act(async () => answer({ canRequestAds: true }));
    expect(steps).toEqual(['consent asked', 'sdk started']);
    expect(rtl.screen.getByTestId('native-banner').props.unitId).toBe('list-unit');
  });

  it('asks once per run, however many ads are shown', async () => {
    const { ads, rtl, steps, lib } = freshRun();
    rtl.render(
      <>
        <ads.Banner unitId="list-unit" onLoadFailed={() => {}} />
        <ads.Banner unitId="link-unit" onLoadFailed={() => {}} />
      </>,
    );
    ads.fullScreenAd('full-unit').requestAndShow();
    ads.fullScreenAd('full-unit').requestAndShow();
    await settle(rtl);
    expect(lib.AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(steps.filter((s) => s === 'sdk started')).toHaveLength(1);
    expect(rtl.screen.getAllByTestId('native-banner')).toHaveLength(2);
    expect(steps.filter((s) => s.startsWith('load'))).toEqual(['load full-unit', 'load full-unit']);
  });

  it.each<[string, () => Promise<Consent>, Consent]>([
    ['refused', () => Promise.resolve({ canRequestAds: false }), { canRequestAds: false }],
    [
      'not reached, none given before',
      () => Promise.reject(new Error('offline')),
      { canRequestAds: false },
    ],
  ])('consent %s: no ad is requested, a banner reports it once', async (_, gathered, stored) => {
    const { ads, rtl, steps, interstitials } = freshRun({ gathered, stored });
    const failed: string[] = [];
    rtl.render(<ads.Banner unitId="list-unit" onLoadFailed={(r) => failed.push(r)} />);
    ads.fullScreenAd('full-unit').requestAndShow();
    await settle(rtl);
    expect(rtl.screen.queryByTestId('native-banner')).toBeNull();
    expect(failed).toHaveLength(1);
    expect(interstitials).toHaveLength(0);
    expect(steps).not.toContain('sdk started');
  });

  it('without a connection the consent of an earlier run still counts', async () => {
    const { ads, rtl } = freshRun({
      gathered: () => Promise.reject(new Error('offline')),
      stored: { canRequestAds: true },
    });
    rtl.render(<ads.Banner unitId="list-unit" onLoadFailed={() => {}} />);
    await settle(rtl);
    expect(rtl.screen.getByTestId('native-banner')).toBeTruthy();
  });
});

describe('ads', () => {
  it('reports the reason a banner failed to load', async () => {
    const { ads, rtl } = freshRun();
    const failed: string[] = [];
    rtl.render(<ads.Banner unitId="list-unit" onLoadFailed={(r) => failed.push(r)} />);
    await settle(rtl);
    const banner = rtl.screen.getByTestId('native-banner');
    expect(banner.props.size).toBe('BANNER');
    rtl.act(() => banner.props.onAdFailedToLoad(new Error('no fill')));
    expect(failed).toEqual(['no fill']);
  });

  it('shows a full-screen ad once loaded and lets it go only when it closes', async () => {
    const { ads, rtl, steps, interstitials, lib } = freshRun();
    ads.fullScreenAd('full-unit').requestAndShow();
    await settle(rtl);
    const [ad] = interstitials;
    expect(steps).toEqual(['consent asked', 'sdk started', 'load full-unit']);
    ad.emit(lib.AdEventType.LOADED);
    await settle(rtl);
    expect(steps.at(-1)).toBe('show full-unit');
    expect(ad.destroyed).toBe(false);
    ad.emit(lib.AdEventType.CLOSED);
    expect(ad.destroyed).toBe(true);
  });

  type Interstitial = ReturnType<typeof fakeInterstitial>;
  it.each<[string, (ad: Interstitial, lib: Library) => void, number]>([
    ['fails to load', (ad, lib) => ad.emit(lib.AdEventType.ERROR), 0],
    [
      'fails to show',
      (ad, lib) => {
        ad.showFails = true;
        ad.emit(lib.AdEventType.LOADED);
      },
      1,
    ],
  ])('a full-screen ad that %s is let go', async (_, fail, shows) => {
    const { ads, rtl, interstitials, lib } = freshRun();
    ads.fullScreenAd('full-unit').requestAndShow();
    await settle(rtl);
    const [ad] = interstitials;
    fail(ad, lib);
    await settle(rtl);
    expect(ad.destroyed).toBe(true);
    expect(ad.show).toHaveBeenCalledTimes(shows);
  });

  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])(
    'privacy options %s: offered %s, known only after consent was gathered',
    async (status, offered) => {
      const { ads, steps } = freshRun({
        gathered: async () => ({ canRequestAds: true, privacyOptionsRequirementStatus: status }),
        stored: { canRequestAds: true, privacyOptionsRequirementStatus: 'UNKNOWN' },
      });
      await expect(ads.privacyOptionsRequired()).resolves.toBe(offered);
      expect(steps[0]).toBe('consent asked');
      await ads.showPrivacyOptions();
      expect(steps.at(-1)).toBe('privacy form');
    },
  );
});

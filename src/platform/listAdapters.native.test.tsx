// The Android adapters of the note list's services, checked against the library calls they make.
import { act, render } from '@testing-library/react-native';
import { Alert, Linking, ToastAndroid } from 'react-native';
import * as MobileAds from 'react-native-google-mobile-ads';

import { ads } from './ads.native';
import { storeLink } from './storeLink.native';
import { systemAlert } from './systemAlert.native';
import { toast } from './toast.native';

afterEach(() => jest.restoreAllMocks());

describe('toast', () => {
  it.each([
    ['short', 'center', ToastAndroid.SHORT, ToastAndroid.CENTER],
    ['long', 'bottom', ToastAndroid.LONG, ToastAndroid.BOTTOM],
  ] as const)('%s at the %s', (duration, position, length, gravity) => {
    const show = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => {});
    toast.show('Deleted', duration, position);
    expect(show).toHaveBeenCalledWith('Deleted', length, gravity);
  });
});

describe('system alert', () => {
  it('passes title, message, buttons and whether back or outside may dismiss it', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    systemAlert.show(
      'Rate us',
      'Would you?',
      [
        { text: 'Sure', onPress },
        { text: 'Later', style: 'cancel' },
      ],
      false,
    );
    expect(alert).toHaveBeenCalledWith(
      'Rate us',
      'Would you?',
      [
        { text: 'Sure', style: undefined, onPress },
        { text: 'Later', style: 'cancel', onPress: undefined },
      ],
      { cancelable: false },
    );
  });
});

describe('store link', () => {
  it.each([
    ['opened', () => Promise.resolve(true), true],
    ['refused', () => Promise.reject(new Error('No Activity found')), false],
  ])('answers whether the link was %s', async (_, result, expected) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(result);
    await expect(storeLink.open('market://details?id=app.penwick.notes')).resolves.toBe(expected);
    expect(open).toHaveBeenCalledWith('market://details?id=app.penwick.notes');
  });
});

describe('ads', () => {
  it('shows a standard banner for the unit and reports a failed load', () => {
    const failed: string[] = [];
    const { getByTestId } = render(
      <ads.Banner unitId="unit-1" onLoadFailed={(reason) => failed.push(reason)} />,
    );
    const banner = getByTestId('native-banner');
    expect(banner.props).toMatchObject({ unitId: 'unit-1', size: MobileAds.BannerAdSize.BANNER });
    act(() => banner.props.onAdFailedToLoad(new Error('no fill')));
    expect(failed).toEqual(['no fill']);
  });

  function fakeInterstitial() {
    const listeners = new Map<string, () => void>();
    const ad = {
      load: jest.fn(),
      show: jest.fn(() => Promise.resolve()),
      addAdEventListener: jest.fn((type: string, listener: () => void) => {
        listeners.set(type, listener);
        return () => listeners.delete(type);
      }),
    };
    jest
      .spyOn(MobileAds.InterstitialAd, 'createForAdRequest')
      .mockReturnValue(ad as unknown as MobileAds.InterstitialAd);
    return { ad, emit: (type: string) => listeners.get(type)?.(), listeners };
  }

  it('loads a full-screen ad for the unit and shows it once loaded', async () => {
    const { ad, emit, listeners } = fakeInterstitial();
    ads.fullScreenAd('unit-2').requestAndShow();
    await act(async () => {});
    expect(MobileAds.InterstitialAd.createForAdRequest).toHaveBeenCalledWith('unit-2');
    expect(ad.load).toHaveBeenCalledTimes(1);
    expect(ad.show).not.toHaveBeenCalled();
    emit(MobileAds.AdEventType.LOADED);
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it('shows nothing when the full-screen ad fails to load', async () => {
    const { ad, emit, listeners } = fakeInterstitial();
    ads.fullScreenAd('unit-3').requestAndShow();
    await act(async () => {});
    emit(MobileAds.AdEventType.ERROR);
    expect(ad.show).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });
});

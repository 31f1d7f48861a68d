// The first screen's start-up duties, each a hook the note list calls once: opening the
// notification that launched the app (and any opened while it runs), hiding the splash, the
// full-screen ad unit, and the rating prompt.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { openRoute, useRootNavigation } from '../../navigation/routes';
import type { FullScreenAd } from '../../platform/ads/adsPort';
import type { OpenedNotification } from '../../platform/notifications/notificationsPort';
import { lookupText } from '../../resources/i18n';
import { searchText, setPlayStoreModal } from '../../store/actions';
import { openNotification, whenRatingPromptDue } from '../../store/noteOps';
import type { NoteRecord } from '../../store/records';
import { useAppDispatch, useServices } from '../../ui/services';

export const STORE_FAILURE_MESSAGE = 'Please check for the Google Play Store';
const SPLASH_DELAY_MS = 100;

/** Before the first show: the launching notification, and the handler for the running app. */
export function useNotificationOpening(askPin: (note: NoteRecord) => void) {
  const dispatch = useAppDispatch();
  const navigation = useRootNavigation();
  const { notifications } = useServices();
  useLayoutEffect(() => {
    let live = true;
    const open = (opened: OpenedNotification | null) =>
      dispatch(
        openNotification(opened, (outcome) => {
          if (!live) return;
          if (outcome.kind === 'needsPin') askPin(outcome.note);
          else if (outcome.kind === 'opened') openRoute(navigation, 'Note');
        }),
      );
    notifications.setOpenHandler(open);
    notifications.getLaunchNotification().then(open, () => {});
    return () => {
      live = false;
    };
  }, [askPin, dispatch, navigation, notifications]);
}

/** After each show the splash goes; after the first, the search starts empty. */
export function useSplashAndSearchReset() {
  const dispatch = useAppDispatch();
  const { splash } = useServices();
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) dispatch(searchText(''));
    started.current = true;
    const timer = setTimeout(() => splash.hide(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dispatch, splash]);
}

/** The full-screen ad unit, made once the list has shown; gives the way to show an ad. */
export function useFullScreenAd(): () => void {
  const { ads, settings } = useServices();
  const unit = useRef<FullScreenAd | null>(null);
  const unitId = settings.adUnits.fullScreen;
  useEffect(() => {
    unit.current ??= ads.fullScreenAd(unitId);
  }, [ads, unitId]);
  return useCallback(() => {
    unit.current ??= ads.fullScreenAd(unitId);
    unit.current.requestAndShow();
  }, [ads, unitId]);
}

/** Once per start, with enough notes and unless declined for good: the invitation to rate. */
export function useRatingPrompt() {
  const dispatch = useAppDispatch();
  const { settings, systemAlert, storeLink } = useServices();
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const offer = () => {
      const openStore = () => {
        dispatch(setPlayStoreModal(false));
        const address = storeLink.isAndroid()
          ? `market://details?id=${settings.packageId}`
          : `https://play.google.com/store/apps/details?id=${settings.packageId}`;
        const storeFailure = () =>
          systemAlert.show('', STORE_FAILURE_MESSAGE, [{ text: lookupText('Ok') }], true);
        void storeLink.open(address).then((opened) => opened || storeFailure(), storeFailure);
      };
      systemAlert.show(
        lookupText('RateUs'),
        lookupText('RateUsContent'),
        [
          { text: lookupText('Sure'), onPress: openStore },
          { text: lookupText('NoThanks'), style: 'cancel' },
        ],
        false,
      );
    };
    dispatch(whenRatingPromptDue(offer));
  }, [dispatch, settings.packageId, storeLink, systemAlert]);
}

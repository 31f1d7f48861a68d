// The note list menu's "Privacy options": only where the ads consent library says the user must
// be able to change their consent, and then it opens the consent form again.
import { useEffect, useState } from 'react';

import type { Services } from '../../ui/services';
import { useServices } from '../../ui/services';

/** Whether the entry shows: false until the consent library has answered. */
export function usePrivacyOptionsRequired(): boolean {
  const { ads } = useServices();
  const [required, setRequired] = useState(false);
  useEffect(() => {
    let live = true;
    ads.privacyOptionsRequired().then(
      (answer) => {
        if (live) setRequired(answer);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [ads]);
  return required;
}

export function showPrivacyOptions({ services }: { services: Services }) {
  void services.ads.showPrivacyOptions();
}

// The sign that a credential check is running, shown only once it has taken a moment, so a
// quick check doesn't flicker. The host mounts it for as long as the check runs.
import { useEffect, useState } from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

export const CHECK_NOTICE_DELAY_MS = 150;

export function CheckingIndicator(props: {
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), CHECK_NOTICE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <ActivityIndicator {...props} /> : null;
}

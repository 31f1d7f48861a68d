/*
 * Gives random bytes by passing the wanted length to expo-crypto's synchronous generator.
 */
import { getRandomBytes } from 'expo-crypto';

import type { RandomPort } from './randomPort';

export const random = {
  randomBytes: (length) => getRandomBytes(length),
} satisfies RandomPort;

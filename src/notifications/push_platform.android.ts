/*
 * Names the platform sent with this device's push token: `'android'`.
 */
import type { PushPlatform } from './types';

export const PUSH_PLATFORM: PushPlatform | null = 'android';

import type { PushPlatform } from './types';

/** The platform a push token is for; none where the app gets no pushes. */
export const PUSH_PLATFORM: PushPlatform | null = null;

import type { Reconnects } from './types';
import { foregroundReturns } from '../foreground/foregroundReturns';

/**
 * Android tells an app nothing when the network returns while it is in the background; coming back
 * to the foreground is the moment the user looks again, so that is when we try again.
 */
export const reconnects = { subscribe: foregroundReturns.subscribe } satisfies Reconnects;

// The session token as the data layer's calls send it. Apart from the query
// client so that the sign-in screens' calls can use it without the cache's
// code, which only the signed-in screens need.
import { gAccessToken } from '../common/globals';

/** The signed-in member's token, read at the moment of the call, never passed by a screen. */
export const token = (): string => gAccessToken();

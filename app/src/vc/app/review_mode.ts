// Review mode: while the installed build is the one under store review, the
// screens that would ask for an identity verification skip it and send "apple"
// as both verification values (the reviewer has no Korean identity to verify).
import { useEffect, useState } from 'react';
import { gAppInfo } from '../../common/globals';
import { appPackage } from '../../platform/app_package';

/** The verification values sent in review mode. */
export const REVIEW_VERIFY_VALUE = 'apple';

/** Whether the installed build number is the one under review. */
export async function getVersion(): Promise<boolean> {
  const buildNumber = await appPackage.buildNumber();
  return buildNumber === gAppInfo().reviewCode;
}

/** The review flag of a screen: false until the package information has arrived. */
export function useReviewMode(): boolean {
  const [review, setReview] = useState(false);
  useEffect(() => {
    let mounted = true;
    getVersion()
      .then((value) => {
        // The flag starts false; only a switch on needs a redraw.
        if (mounted && value) setReview(true);
      })
      // Without the package information the screen simply stays out of review mode.
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);
  return review;
}

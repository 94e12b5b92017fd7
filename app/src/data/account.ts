// The account and profile domain: the member's own settings (text size,
// alarms, profile, photo) and the end of a session. The member record is the
// session's observable value (`useGMe`), so a change accepted here shows on
// every mounted tab at once, and the kept copy follows it.
import { gMe, updateGMe } from '../common/globals';
import { putAuthorProfile } from './notes';
import { repository } from '../common/http_repository';
import type { UserInfo } from '../common/model';
import { withToken } from './session';
import { outcomeOf } from './outcome';
import { taken, useWrite, type Write } from './write';

/** Saves the text size step (1 to 5); the member record then has it. */
export function useSaveFontSize(): Write<number, true> {
  return useWrite({
    send: async (size) => taken(await withToken((t) => repository.setFontSize(t, size))),
    onSuccess: (_, size) => updateGMe({ textSize: String(size) }),
  });
}

export type AlarmTimes = Pick<UserInfo, 'alarmGreetingTime' | 'alarmReadTime' | 'alarmAgainTime'>;

/**
 * Saves the three alarm times; on success the member record has them. A
 * refusal's message is shown as any write's; no answer is left to the screen
 * (`onNothing`), which says so in its own words.
 */
export function useSaveAlarmTimes(onNothing: () => void): Write<AlarmTimes, true> {
  return useWrite({
    send: async (values) => {
      const answer = await withToken((t) =>
        repository.setAlarmTime(
          t,
          values.alarmGreetingTime,
          values.alarmReadTime,
          values.alarmAgainTime,
        ),
      );
      const outcome = taken(answer);
      if (outcome.kind === 'nothing') onNothing();
      return outcome;
    },
    onSuccess: (_, values) => updateGMe(values),
  });
}

/** Uploads a prepared JPEG (by its uri); resolves its address. */
export function useUploadPhoto(): Write<string, string> {
  return useWrite({
    send: async (uri) => {
      const outcome = outcomeOf(await repository.commonUpload(uri));
      return outcome.kind === 'ok' ? { kind: 'ok', data: outcome.data.fileUrl } : outcome;
    },
  });
}

export interface ProfileChange {
  readonly church: string;
  readonly job: string;
  readonly userDesc: string;
  readonly profileImageUrl: string;
}

/**
 * Saves the profile. The member record then follows even if the screen was
 * left meanwhile, so no tab shows the old one.
 */
export function useSaveProfile(): Write<ProfileChange, true> {
  return useWrite({
    send: async (change) =>
      taken(
        await withToken((t) =>
          repository.setUserChange(
            t,
            change.church,
            change.job,
            change.userDesc,
            change.profileImageUrl,
          ),
        ),
      ),
    onSuccess: (_, change) => {
      updateGMe(change);
      putAuthorProfile(gMe().userUid, change);
    },
  });
}

/**
 * Logs out at the service. The member asked to leave this device, which must
 * not depend on the service: taken on success and on no answer alike.
 */
export function useLogOut(): Write<void, true> {
  return useWrite({
    // Without an answer the member is logged out on the device all the same.
    send: async () => {
      const outcome = taken(await withToken((t) => repository.doLogOut(t)));
      return outcome.kind === 'nothing' ? { kind: 'ok', data: true } : outcome;
    },
  });
}

/** Leaves the service. */
export function useLeaveService(): Write<void, true> {
  return useWrite({ send: async () => taken(await withToken((t) => repository.doSignOut(t))) });
}

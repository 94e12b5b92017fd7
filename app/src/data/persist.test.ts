/*
 * Checks that the persisted query cache keeps only certain kinds, reads them back strictly and
 * gives them only to the member they belong to. The tests fill the shared `queryClient`, wait for
 * the delayed write to reach the fake stores, then restore and look at both the cache and the
 * sealed entry. Both the client and the running subscription outlive a test, so the hooks below
 * clear them. In the session tests, material goes in after `startMemberCache`, because only cache
 * changes made after it subscribes cause a save.
 */
import { dehydrate } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import { answers, userInfo, versionInfo } from '../common/model.fixtures';
import type { GreetingInfo, NoticeListInfo, ReadingInfo } from '../common/model';
import { stores } from '../test/fakes';
import { queryClient } from './client';
import { meditationKeys } from './meditation';
import { noteKeys } from './notes';
import { noticeKeys } from './notices';
import {
  deserialize,
  dropMemberCache,
  isKept,
  restoreOfflineSession,
  serialize,
  startMemberCache,
  stopMemberCache,
} from './persist';
import { readingKeys } from './reading';

import { KEPT_ENTRY, clearEntryKey } from './kept_entry';

// Jest hoists these calls above the imports, so modules loaded by the imports already get the
// mocks.
jest.mock('../platform/preferences');
jest.mock('../platform/secure_store');

const greeting = answers.GreetingInfoResponse.record.data as GreetingInfo;
const reading = answers.ReadingInfoResponse.record.data as ReadingInfo;
const notices = answers.NoticeListInfoResponse.record.data as NoticeListInfo;
/**
 * The two owners share a login type and differ only in email, so telling them apart rests on the
 * email comparison.
 */
const owner = { loginType: 'normal', email: 'grace@vemra.kr' };
const other = { loginType: 'normal', email: 'peter@vemra.kr' };

/** The kept entry as the device holds it: sealed. */
const sealedEntry = () => stores.preferences.getString(KEPT_ENTRY);
/** What the kept entry says, opened. */
const entryOf = async () => {
  const sealed = await sealedEntry();
  return sealed === undefined ? undefined : stores.secureStore.unseal(KEPT_ENTRY, sealed);
};
/**
 * The persister delays its writes, hence the polling and a timeout longer than the default. While
 * no entry exists `entryOf` gives undefined, the matcher fails, and `waitFor` tries again.
 */
const savedWith = async (text: string) =>
  waitFor(async () => expect(await entryOf()).toContain(text), { timeout: 3000 });

/**
 * The notices page has the exact shape `decodeNoticePages` rebuilds. Only the page's record is
 * written, so `items`, `isLast` and `pageParams` compare equal after a round trip only if they are
 * built this way here.
 */
function fillMaterial() {
  queryClient.setQueryData(meditationKeys.last, greeting);
  queryClient.setQueryData(readingKeys.last, reading);
  queryClient.setQueryData(noticeKeys.list(), {
    pages: [{ items: notices.contents, isLast: notices.isLast, record: notices }],
    pageParams: [{ arg: null, page: 0 }],
  });
}

// Dropping the cache also ends any subscription still running and empties the client, so no query
// from an earlier test is left.
beforeEach(async () => {
  stores.reset();
  await dropMemberCache();
});
// Closes the storage, so a write still waiting when the test ends is discarded instead of landing
// in the next test's stores.
afterEach(() => stopMemberCache());

describe('what is kept', () => {
  // Only the first element of the key decides: `['reading', 'day', '2024-05-01']` is kept because
  // `reading` is in `KINDS`, whatever follows it.
  it.each([
    ['the day’s meditation', meditationKeys.last, true],
    ['a day’s reading', readingKeys.day('2024-05-01'), true],
    ['the notices', noticeKeys.list(), true],
    ['the feed', noteKeys.feed(''), false],
    ['a note', noteKeys.detail(7), false],
    ['a member’s month', noteKeys.month(40, '2024.05'), false],
  ])('%s: %p', (_name, queryKey, kept) => {
    expect(isKept({ queryKey, state: { status: 'success' } as never })).toBe(kept);
  });

  it('is never a query that has not landed', () => {
    expect(isKept({ queryKey: meditationKeys.last, state: { status: 'error' } as never })).toBe(
      false,
    );
  });
});

describe('an entry read back', () => {
  it('goes through the strict decoders and comes back as it was written', () => {
    fillMaterial();
    queryClient.setQueryData(['member'], userInfo);
    queryClient.setQueryData(['app_info'], versionInfo);
    // Dehydrates with the same filter the running subscription uses, so the text has the make-up
    // of a real entry.
    const client = {
      timestamp: 1,
      buster: '',
      clientState: dehydrate(queryClient, { shouldDehydrateQuery: isKept }),
    };
    const text = serialize(client);
    // Written in the service's own form, the form the decoders read.
    expect(text).toContain('"target_date":"2024-05-01"');
    expect(text).not.toContain('targetDate');
    const back = deserialize(text).clientState.queries.map((q) => [q.queryKey, q.state.data]);
    expect(back).toEqual(client.clientState.queries.map((q) => [q.queryKey, q.state.data]));
  });

  const written = (data: unknown, key: readonly unknown[] = ['reading', 'last']) =>
    JSON.stringify({
      timestamp: Date.now(),
      buster: '',
      clientState: {
        mutations: [],
        queries: [{ queryKey: key, queryHash: JSON.stringify(key), state: { data } }],
      },
    });
  // The cases fail at different points: the first in `JSON.parse`, the next two in the reading
  // decoder, and the last because `token` has no decoder in `KINDS`.
  it.each([
    ['text that is no JSON', '{"timestamp":'],
    ['a mistyped member', written({ ...answers.ReadingInfoResponse.json.data, old_yn: 1 })],
    ['a missing member', written({ target_date: '2024-05-01' })],
    ['a kind that is never kept', written({ access_token: 't' }, ['token'])],
  ])('counts as none when it holds %s', (_name, text) => {
    // The throw is what the storage's `getItem` relies on: it catches it, removes the entry and
    // reports none.
    expect(() => deserialize(text)).toThrow();
  });
});

describe('a start without the service', () => {
  it('opens on the member’s own kept material, and on nothing of another member', async () => {
    await startMemberCache(userInfo, versionInfo, owner);
    fillMaterial();
    await savedWith('여호와는 나의 목자시니');
    // Stopping comes before clearing; otherwise the emptied cache would itself be a change to save
    // over the entry.
    stopMemberCache();
    queryClient.clear();

    const session = await restoreOfflineSession(owner);
    expect(session).toEqual({ member: userInfo, appInfo: versionInfo });
    expect(queryClient.getQueryData(meditationKeys.last)).toEqual(greeting);
    expect(queryClient.getQueryData(readingKeys.last)).toEqual(reading);
    // A successful restore starts keeping again, so it has to be stopped before the next owner is
    // tried.
    stopMemberCache();

    // Another member's credentials stored: the entry is not theirs, and goes.
    expect(await restoreOfflineSession(other)).toBeUndefined();
    expect(queryClient.getQueryData(meditationKeys.last)).toBeUndefined();
    expect(await sealedEntry()).toBeUndefined();
  });

  it('finds nothing when nothing was kept, or the entry cannot be read', async () => {
    expect(await restoreOfflineSession(owner)).toBeUndefined();
    // This entry unseals properly but holds cut-off JSON, so the failure comes from `deserialize`,
    // not from the opening.
    await stores.preferences.setString(
      KEPT_ENTRY,
      await stores.secureStore.seal(KEPT_ENTRY, '{"clientState":'),
    );
    expect(await restoreOfflineSession(owner)).toBeUndefined();
    // An unreadable entry is removed, not tried again at every start.
    expect(await sealedEntry()).toBeUndefined();
    // So is one that does not open (another key, or kept in the clear).
    await stores.preferences.setString(KEPT_ENTRY, '{"clientState":{"queries":[]}}');
    expect(await restoreOfflineSession(owner)).toBeUndefined();
    expect(await sealedEntry()).toBeUndefined();
  });

  it('finds nothing after a log-out, which also empties the cache in memory', async () => {
    await startMemberCache(userInfo, versionInfo, owner);
    fillMaterial();
    await savedWith('여호와는');
    await dropMemberCache();
    expect(queryClient.getQueryData(meditationKeys.last)).toBeUndefined();
    expect(await sealedEntry()).toBeUndefined();
    expect(await restoreOfflineSession(owner)).toBeUndefined();
  });

  it('never writes a password that came with the stored credentials', async () => {
    // The extra fields pass the type check because this is a variable, not a literal at the call.
    // `startMemberCache` copies just `loginType` and `email` into the owner query.
    const stored = { ...owner, password: 'pass-9876', autoLogin: true };
    await startMemberCache(userInfo, versionInfo, stored);
    fillMaterial();
    await savedWith('여호와는');
    expect(await entryOf()).not.toContain('pass-9876');
  });

  it('keeps one member’s material from the next member signing in on the same device', async () => {
    await startMemberCache(userInfo, versionInfo, owner);
    fillMaterial();
    // The first member is still running here, so the differing `userUid` makes `startMemberCache`
    // clear the memory. The fixture's own uid must therefore not be 8.
    await startMemberCache({ ...userInfo, userUid: 8 }, versionInfo, other);
    expect(queryClient.getQueryData(meditationKeys.last)).toBeUndefined();
  });

  it('drops the first member’s entry from the device when another member signs in', async () => {
    await startMemberCache(userInfo, versionInfo, owner);
    fillMaterial();
    await savedWith('여호와는');
    stopMemberCache();
    queryClient.clear();
    // Nothing is running now, so the uid comparison is skipped. The old entry goes because the
    // storage finds another owner's email in it while restoring.
    await startMemberCache({ ...userInfo, userUid: 8, userEmail: other.email }, versionInfo, other);
    expect(queryClient.getQueryData(meditationKeys.last)).toBeUndefined();
    // The new member's own queries are set before the subscription begins, so they have not caused
    // a write yet.
    expect(await sealedEntry()).toBeUndefined();
    // What the new member reads is kept for them alone.
    queryClient.setQueryData(readingKeys.last, reading);
    await waitFor(async () => expect(await entryOf()).toContain(other.email), { timeout: 3000 });
    expect(await entryOf()).not.toContain('여호와는');
    stopMemberCache();
    // The entry now names the second member, so the first gets nothing back.
    expect(await restoreOfflineSession(owner)).toBeUndefined();
  });

  it('is sealed at rest, and an entry an earlier version kept in the clear goes at the sign-in', async () => {
    // The clear entry sits under a key derived from its owner, apart from `KEPT_ENTRY`, and is
    // dropped before the restore.
    await stores.preferences.setString(clearEntryKey(owner), '{"clientState":{}}');
    await startMemberCache(userInfo, versionInfo, owner);
    fillMaterial();
    await savedWith('여호와는');
    expect(await stores.preferences.getString(clearEntryKey(owner))).toBeUndefined();
    const sealed = (await sealedEntry()) ?? '';
    // The three texts cover the material, the member's record and the owner's identity.
    // `savedWith` has already shown that an entry exists, so the loop does not pass on a missing
    // one.
    for (const text of ['여호와는', userInfo.userName, owner.email])
      expect(sealed.includes(text)).toBe(false);
  });
});

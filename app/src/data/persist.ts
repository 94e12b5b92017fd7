// The part of the query cache that outlives the app: what a member rereads
// (the day's meditation and reading, their own record, the app information,
// the notices' first page), kept on the device per member, so that a start
// without the service can still open the tabs on the last visit's material.
//
// - Never a token, never other members' notes: only the kinds named in
//   `KINDS` are written.
// - Per member: a start, with or without the service, restores the entry only
//   for the member it was written for, by the identity it names.
// - What is read back goes through the same strict decoders as an answer:
//   the records are written in the service's own form (snake_case keys) and
//   decoded from it. An entry that does not parse or decode counts as none,
//   and is removed.
// - Sealed at rest under the credential store's key (kept_entry.ts): one
//   entry, which names its owner inside; a sign-in of another member finds
//   it not theirs and drops it.
// - It ends with the session, however the session ends: log-out and leaving,
//   a stored sign-in or a token refused, another member signing in.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import {
  decodeGreetingInfo,
  decodeNoticeListInfo,
  decodeReadingInfo,
  decodeUserInfo,
  decodeVersionInfo,
  type UserInfo,
  type VersionInfo,
} from '../common/model';
import { gMe, subscribeGMe } from '../common/globals';
import { queryClient } from './client';
import {
  KEPT_ENTRY,
  dropClearEntry,
  dropKeptEntry,
  readKeptEntry,
  writeKeptEntry,
  type CacheOwner,
} from './kept_entry';
import type { PagedData } from './paging';

/** An entry older than this is not worth opening the tabs on. */
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export const sessionKeys = {
  member: ['member'] as const,
  appInfo: ['app_info'] as const,
  owner: ['owner'] as const,
};

type Decode = (wire: unknown) => unknown;

const decodeOwner: Decode = (wire) => {
  const o = wire as Record<string, unknown>;
  if (typeof o?.login_type !== 'string' || typeof o?.email !== 'string') {
    throw new TypeError('owner');
  }
  return { loginType: o.login_type, email: o.email } satisfies CacheOwner;
};

/** The notices' first page only: it is what the board shows first. */
const decodeNoticePages: Decode = (wire) => {
  const o = wire as { pages?: unknown[]; page_params?: unknown[] };
  if (!Array.isArray(o?.pages) || o.pages.length !== 1) throw new TypeError('notices');
  const record = decodeNoticeListInfo((o.pages[0] as { record?: unknown }).record);
  return {
    pages: [{ items: record.contents, isLast: record.isLast, record }],
    pageParams: [{ arg: null, page: 0 }],
  };
};

/** The kinds kept, by the first member of their key, with their decoders. */
const KINDS: Readonly<Record<string, Decode>> = {
  meditation: decodeGreetingInfo,
  reading: decodeReadingInfo,
  member: decodeUserInfo,
  app_info: decodeVersionInfo,
  owner: decodeOwner,
  notices: decodeNoticePages,
};

const kindOf = (query: Pick<Query, 'queryKey'>) => String(query.queryKey[0]);

/** Whether a query is one the device keeps: a kept kind that has landed. */
export function isKept(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return kindOf(query) in KINDS && query.state.status === 'success';
}

const snake = (key: string) => key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** A record in the service's form: the keys back in snake_case, as the decoders read them. */
export function toWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toWire);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [snake(key), toWire(member)]),
    );
  }
  return value;
}

/** The notices as kept: the first page's record in the service's form. */
function noticesToWire(data: PagedData<null, unknown, unknown>) {
  return { pages: [{ record: toWire(data.pages[0]?.record) }] };
}

export function serialize(client: PersistedClient): string {
  const queries = client.clientState.queries.map((q) => ({
    ...q,
    state: {
      ...q.state,
      data:
        kindOf(q) === 'notices'
          ? noticesToWire(q.state.data as PagedData<null, unknown, unknown>)
          : toWire(q.state.data),
    },
  }));
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries } });
}

/** Reads an entry back; throws when any part does not parse or decode (the entry is then dropped). */
export function deserialize(text: string): PersistedClient {
  const client = JSON.parse(text) as PersistedClient;
  const queries = client.clientState.queries.map((q) => {
    const decode = KINDS[kindOf(q)];
    if (decode === undefined) throw new TypeError(`not a kept kind: ${kindOf(q)}`);
    return { ...q, state: { ...q.state, data: decode(q.state.data) } };
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** Whether a read-back entry names `owner` as who it is for. */
function isOwnedBy(client: PersistedClient, owner: CacheOwner): boolean {
  const kept = client.clientState.queries.find((q) => kindOf(q) === 'owner')?.state.data as
    CacheOwner | undefined;
  return kept?.loginType === owner.loginType && kept.email === owner.email;
}

/**
 * The sealed entry as the persister's storage, for `owner`: an entry that is
 * not theirs, or does not read back, is dropped here, quietly (handed to the
 * persister it would be dropped too, but with an error in the console). Once
 * closed it writes nothing: the persister delays its writes, and one still
 * waiting when the session ends must not put the dropped entry back.
 */
function storageOf(owner: CacheOwner) {
  let closed = false;
  return {
    close: () => {
      closed = true;
    },
    storage: {
      getItem: async () => {
        const text = await readKeptEntry();
        if (text === undefined) return null;
        try {
          if (isOwnedBy(deserialize(text), owner)) return text;
        } catch {
          // unreadable: dropped below
        }
        await dropKeptEntry();
        return null;
      },
      setItem: async (_key: string, value: string) => {
        if (!closed) await writeKeptEntry(value);
      },
      removeItem: () => dropKeptEntry(),
    },
  };
}

interface MemberPersister {
  readonly persister: Persister;
  readonly close: () => void;
}

function persisterFor(owner: CacheOwner): MemberPersister {
  const { storage, close } = storageOf(owner);
  const persister = createAsyncStoragePersister({
    storage,
    key: KEPT_ENTRY,
    serialize,
    deserialize,
  });
  return { persister, close };
}

interface Running extends MemberPersister {
  readonly userUid: number;
  readonly unsubscribe: () => void;
}
let running: Running | undefined;

const dehydrateOptions = { shouldDehydrateQuery: isKept };

async function restoreInto(persister: Persister): Promise<void> {
  // An entry that cannot be read is removed by the restore itself.
  await persistQueryClientRestore({ queryClient, persister, maxAge: MAX_AGE_MS }).catch(
    () => undefined,
  );
}

function stopKeeping(): Running | undefined {
  const current = running;
  running = undefined;
  current?.unsubscribe();
  current?.close();
  return current;
}

function keep(userUid: number, member: MemberPersister): void {
  stopKeeping();
  const stopSaving = persistQueryClientSubscribe({
    queryClient,
    persister: member.persister,
    dehydrateOptions,
  });
  // The record changes on many screens (a profile, a text size, today's note).
  const stopFollowing = subscribeGMe(() => {
    const now = gMe();
    if (now.userUid === userUid) queryClient.setQueryData(sessionKeys.member, now);
  });
  running = {
    ...member,
    userUid,
    unsubscribe: () => {
      stopSaving();
      stopFollowing();
    },
  };
}

/**
 * After a sign-in: the member's record, the app information and who the
 * entry is for go into the cache, the member's kept entry (if any) is read
 * back behind anything newer, and from now on the kept kinds are written to
 * the device as they change. Another member's cache in memory goes first.
 */
export async function startMemberCache(
  member: UserInfo,
  appInfo: VersionInfo | undefined,
  owner: CacheOwner,
): Promise<void> {
  if (running !== undefined && running.userUid !== member.userUid) {
    stopKeeping();
    queryClient.clear();
  }
  // An entry kept in the clear by an earlier version goes.
  await dropClearEntry(owner);
  const persister = persisterFor(owner);
  await restoreInto(persister.persister);
  queryClient.setQueryData(sessionKeys.member, member);
  if (appInfo !== undefined) queryClient.setQueryData(sessionKeys.appInfo, appInfo);
  // Only who it is: the stored credentials carry a password, which is never kept here.
  const who: CacheOwner = { loginType: owner.loginType, email: owner.email };
  queryClient.setQueryData(sessionKeys.owner, who);
  keep(member.userUid, persister);
}

export interface OfflineSession {
  readonly member: UserInfo;
  readonly appInfo: VersionInfo;
}

/**
 * A start without the service, for the member whose credentials are stored:
 * their kept entry, if it is theirs, still readable and holds their record
 * and the app information. `undefined` when there is none (the start-up
 * screen then offers its retry).
 */
export async function restoreOfflineSession(
  owner: CacheOwner,
): Promise<OfflineSession | undefined> {
  await dropClearEntry(owner);
  const persister = persisterFor(owner);
  queryClient.clear();
  await restoreInto(persister.persister);
  const kept = queryClient.getQueryData<CacheOwner>(sessionKeys.owner);
  const member = queryClient.getQueryData<UserInfo>(sessionKeys.member);
  const appInfo = queryClient.getQueryData<VersionInfo>(sessionKeys.appInfo);
  if (
    kept?.loginType === undefined ||
    kept.loginType !== owner.loginType ||
    kept.email !== owner.email ||
    member === undefined ||
    appInfo === undefined
  ) {
    persister.close();
    queryClient.clear();
    return undefined;
  }
  keep(member.userUid, persister);
  return { member, appInfo };
}

/** Stops writing the member's entry, leaving it on the device (a test's end). */
export function stopMemberCache(): void {
  stopKeeping();
}

/**
 * The session has ended (log-out, leaving, a stored sign-in or a token
 * refused): the member's entry goes from the device, and the cache from memory.
 */
export async function dropMemberCache(): Promise<void> {
  stopKeeping();
  queryClient.clear();
  await dropKeptEntry();
}

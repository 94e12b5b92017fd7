// The part of the query cache that outlives the app: what a member rereads
// (the day's meditation and reading, their own record, the app information,
// the notices' first page), kept on the device per member, so that a start
// without the service can still open the tabs on the last visit's material.
//
// - Never a token, never other members' notes: only the kinds named in
//   `KINDS` are written.
// - Per member: each member's cache is its own entry, and a start without
//   the service restores only the entry of the member whose credentials are
//   stored, checked against the identity the entry was written for.
// - What is read back goes through the same strict decoders as an answer:
//   the records are written in the service's own form (snake_case keys) and
//   decoded from it. An entry that does not parse or decode counts as none,
//   and is removed.
// - Log-out and leaving drop the member's entry and the cache in memory.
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
import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/types';
import { queryClient } from './client';
import type { PagedData } from './paging';

/** Where a member's entry is kept: under a digest of who it is for. */
const ENTRY_PREFIX = 'query_cache.';
/** An entry older than this is not worth opening the tabs on. */
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** Who an entry belongs to: the stored credentials' log-in type and e-mail. */
export interface CacheOwner {
  readonly loginType: string;
  readonly email: string;
}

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

/**
 * The preferences as the persister's storage. Once closed it writes nothing:
 * the persister delays its writes, and one still waiting when the member
 * logs out must not put the dropped entry back.
 */
function storageOf(prefs: Preferences) {
  let closed = false;
  return {
    close: () => {
      closed = true;
    },
    storage: {
      // An entry that does not read back is dropped here, quietly: handed to
      // the persister it would be dropped too, but with an error in the console.
      getItem: async (key: string) => {
        const text = await prefs.getString(key);
        if (text === undefined) return null;
        try {
          deserialize(text);
          return text;
        } catch {
          await prefs.remove(key);
          return null;
        }
      },
      setItem: async (key: string, value: string) => {
        if (!closed) await prefs.setString(key, value);
      },
      removeItem: (key: string) => prefs.remove(key),
    },
  };
}

interface MemberPersister {
  readonly persister: Persister;
  readonly close: () => void;
}

/**
 * The entry's name for an owner: a digest (FNV-1a, 32 bits) rather than the
 * e-mail itself. Two owners sharing a name is harmless: the entry names its
 * owner inside, and a restore checks it.
 */
export function entryKey(owner: CacheOwner): string {
  let hash = 0x811c9dc5;
  for (const c of `${owner.loginType}\n${owner.email}`) {
    hash ^= c.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${ENTRY_PREFIX}${hash.toString(16).padStart(8, '0')}`;
}

function persisterFor(owner: CacheOwner): MemberPersister {
  const { storage, close } = storageOf(preferences);
  const persister = createAsyncStoragePersister({
    storage,
    key: entryKey(owner),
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

/** Log-out and leaving: the member's entry goes from the device, and the cache from memory. */
export async function dropMemberCache(): Promise<void> {
  const current = stopKeeping();
  queryClient.clear();
  await Promise.resolve(current?.persister.removeClient()).catch(() => undefined);
}

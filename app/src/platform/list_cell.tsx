// The tab lists' row container and wheel handling, Android: the list's own.
import type { FlatList } from 'react-native';

/** The list's own row container. */
export const ListCell = undefined;

/** Nothing to release on Android. */
export function releaseListWheel(_list: FlatList<unknown> | null): void {}

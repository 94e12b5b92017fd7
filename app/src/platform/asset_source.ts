// Android picks the density of a bundled picture itself (Metro registers every
// @2x/@3x file with the asset), so the source goes through unchanged.
export function scaledSource<T>(source: T): T {
  return source;
}

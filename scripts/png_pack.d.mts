/** The same picture in the smallest of a few lossless packings; the input itself when it cannot be read. */
export function packPng(png: Buffer): Buffer;

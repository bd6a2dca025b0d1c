/*
 * Checks that splitting the default upload slots among processes changes no other limit.
 */
import { expect, it } from 'vitest';
import { loadConfig, processShare } from './config';

// Shares round up: 8 slots over 3 processes give 3 each.
it.each([
  [1, 8],
  [4, 2],
  [3, 3],
  [15, 1],
])('gives each of %i server processes its share of the upload slots, %i', (workers, uploads) => {
  const { limits } = loadConfig({});
  expect(processShare(limits, workers)).toEqual({ ...limits, concurrentUploads: uploads });
});

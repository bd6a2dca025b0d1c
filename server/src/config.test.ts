import { expect, it } from 'vitest';
import { loadConfig, processShare } from './config';

it.each([
  [1, 8, 256],
  [4, 2, 64],
  [15, 1, 18],
])('gives each of %i server processes its share of the upload slots and connections per address', (workers, uploads, connections) => {
  const { limits } = loadConfig({});
  expect(processShare(limits, workers)).toEqual({ ...limits, concurrentUploads: uploads, connectionsPerAddress: connections });
});

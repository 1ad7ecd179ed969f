// Every app test runs without a network: fetch is ours, and components still mounted when a file
// ends are unmounted before the environment goes, so nothing of theirs logs afterwards.
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterAll, afterEach, vi } from 'vitest';
import { offlineFetch } from './transport';

globalThis.fetch = offlineFetch as typeof fetch;
afterEach(() => {
  vi.unstubAllGlobals();
  globalThis.fetch = offlineFetch as typeof fetch;
});
enableAutoUnmount(afterAll);
afterAll(async () => {
  await flushPromises();
});

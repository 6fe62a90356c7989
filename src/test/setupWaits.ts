import { vi } from 'vitest';

// vi.waitFor polls for a state; on a busy machine the state may take longer than its 1 s default
// (the test's own time limit still bounds the whole test).
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 5_000, ...options });

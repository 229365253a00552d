// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchBare } from './bare.ts';

describe('the measuring browser', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('fails a measurement at once when the browser is gone, instead of waiting for its report', async () => {
    // a "browser" that exits as soon as it starts, as a crashed one does
    vi.stubEnv('CHROMIUM_PATH', '/bin/false');
    const bare = launchBare([]);
    const started = Date.now();
    await expect(bare.start('http://127.0.0.1:1/', { speed: 1, viewport: { width: 390, height: 844 } })).rejects.toThrow(/exited/);
    expect(Date.now() - started).toBeLessThan(10_000);
    // and so does any later one
    await expect(bare.start('http://127.0.0.1:1/', { speed: 1, viewport: { width: 390, height: 844 } })).rejects.toThrow(/exited/);
    const closing = Date.now();
    await bare.close();
    expect(Date.now() - closing).toBeLessThan(2_000);
  });
});

// @vitest-environment node
import { describe, it, expect, afterAll } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { REAL_BACKEND_SETTINGS } from '../../scripts/real-backend.mjs';

/**
 * Each build adds its folder here before Vite starts, so the folders are removed after the last
 * test even when a build or an assertion failed.
 */
const outDirs: string[] = [];
afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Builds with exactly the VITE_* values given (none from the shell). */
function build(settings: Record<string, string>) {
  const outDir = mkdtempSync(join(tmpdir(), 'mirevale-build-'));
  outDirs.push(outDir);
  const env: Record<string, string> = {};
  // Vite reads VITE_* values from the process environment, so one exported in the shell could fill
  // a setting that a case leaves out. The other variables stay, because npx needs PATH and the
  // like to run.
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITE_') && v !== undefined) env[k] = v;
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  return { status: run.status, output: run.stdout + run.stderr, outDir };
}

/**
 * Joins the built chunks into one text, so a marker is found whichever chunk the bundler put it
 * in.
 */
function scripts(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

const real: Record<string, string> = { VITE_DEVICE_SIMULATOR: 'false' };
// Cutting five characters drops the "VITE_" prefix, so VITE_WEBSITE_URL gets a host starting with
// website_url. Each required name thus has a non-empty value of its own.
for (const name of REAL_BACKEND_SETTINGS) real[name] = `https://${name.slice(5).toLowerCase()}.example.com`;

describe('a build for a real backend', () => {
  // A value of one space counts as missing, just like an empty one. The last row sets the emoji
  // host before the QR service but expects them the other way round, so the names in the message
  // do not follow the order of the settings given.
  it.each([
    ['no settings at all', { VITE_DEVICE_SIMULATOR: 'false' }, REAL_BACKEND_SETTINGS],
    ['the backend address unset', { ...real, VITE_WEBSITE_URL: '' }, ['VITE_WEBSITE_URL']],
    [
      'two addresses unset',
      { ...real, VITE_EMOJI_HOST_URL: ' ', VITE_QRCODE_SERVICE_URL: '' },
      ['VITE_QRCODE_SERVICE_URL', 'VITE_EMOJI_HOST_URL'],
    ],
  ])('fails with %s, naming what is missing', (_n, settings, missing) => {
    const { status, output } = build(settings as Record<string, string>);
    expect(status).not.toBe(0);
    expect(output).toContain(`needs its backend settings; missing: ${missing.join(', ')}`);
  });

  it('with its settings, ships neither the device simulator nor its panel nor its pretend provider', () => {
    const off = build(real);
    expect(off.status).toBe(0);
    const code = scripts(off.outDir);
    expect(code).not.toContain('data-simulator-panel');
    expect(code).not.toMatch(/\.deviceSimulator\s*=/);
    expect(code).not.toContain('/pay/demo/notify');
    // The same markers are there in a build for the stand-in: the check looks at the right things.
    const on = build({ ...real, VITE_DEVICE_SIMULATOR: 'true' });
    expect(on.status).toBe(0);
    const withSimulator = scripts(on.outDir);
    expect(withSimulator).toContain('data-simulator-panel');
    expect(withSimulator).toMatch(/\.deviceSimulator\s*=/);
    expect(withSimulator).toContain('/pay/demo/notify');
    // Two whole production builds, each writing its precompressed files.
  }, 120_000);
});

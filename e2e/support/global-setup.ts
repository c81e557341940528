import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServers, DIST } from './servers';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in's control secret, which every control call carries (harness.ts). */
    controlSecret: string;
  }
}

export default async function setup(project: TestProject) {
  const servers = await startServers(resolve(DIST));
  project.provide('controlSecret', servers.backend.controlSecret);
  return () => servers.close();
}

import { resolve } from 'node:path';
import { startServers, DIST } from './servers';

export default async function setup() {
  const servers = await startServers(resolve(DIST));
  return () => servers.close();
}

// A stand-in data folder whose online shop is a bench shop: made once by a start, stopped, its store replaced.
import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { readDemoLogin, type DemoLogin } from '../standin/demo-login';
import { startStandin } from '../standin/server';

/** Makes `dataDir` and puts the bench shop's store file `source` in as its online shop; the owner's sign-in. */
export async function benchShopFolder(dataDir: string, source: string): Promise<DemoLogin> {
  const made = await startStandin({ port: 0, dataDir, log: false });
  await made.close();
  const shopStore = join(dataDir, 'shops', 'vandora_offline_1.db');
  for (const ext of ['', '-wal', '-shm']) rmSync(shopStore + ext, { force: true });
  copyFileSync(source, shopStore);
  return readDemoLogin(dataDir, 'online');
}

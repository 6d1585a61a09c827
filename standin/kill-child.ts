// Test wiring only: a stand-in the crash tests start as a child process. STANDIN_KILL_AT
// ("<write>:<commit point>") makes it kill itself, with no clean-up, at that point of that write.
import type { CommitProbe } from './book-writes';
import { startStandin } from './server';

const at = process.env.STANDIN_KILL_AT ?? '';
const commitProbe: CommitProbe | undefined =
  at === ''
    ? undefined
    : (point, label) => {
        if (`${label}:${point}` === at) process.kill(process.pid, 'SIGKILL');
      };
const s = await startStandin({ port: 0, dataDir: process.env.STANDIN_DATA ?? '', log: true, demoData: false, distDir: 'dist-none', commitProbe });
console.log(`listening on ${s.port}`);

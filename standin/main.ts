// Development stand-in for the society management server: serves the built app and the API.
import { startStandin } from './server';

const port = Number(process.env.PORT ?? 5180);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = process.env.STANDIN_DATA ?? '.standin-data';

const s = await startStandin({ port, host, dataDir, log: true, demoData: true });
console.log(`Vandora Desk is running at http://${host}:${s.port}/`);

// Runs the stand-in backend serving the built app: `npm start`.
import { resolve } from 'node:path';
import { startStandIn } from './index';
import { describeSeededUsers } from './seed';

const port = Number(process.env.PORT ?? 5178);
/**
 * The first command-line argument names the folder to serve, relative to the working directory;
 * without it, "dist" is used.
 */
const standIn = await startStandIn({ port, staticDir: resolve(process.argv[2] ?? 'dist') });
console.log(`Zelvo is served at ${standIn.origin}/ (stand-in backend at ${standIn.apiBase})`);
console.log(describeSeededUsers());
console.log('Press Ctrl+C to stop.');
const stop = () => {
  // The process exits only after the server has finished closing.
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

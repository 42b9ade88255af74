// Capacitor's command line, as `node scripts/cap.mjs sync` (or any other of its
// commands). Its own launcher stops on a Node older than 22; the steps the game
// uses here (add, copy, sync, which need neither the network nor an Android
// SDK) run on the Node 20 these machines have, so this starts the same command
// line past that gate. With Node 22 or newer, `npx cap ...` does the same.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('@capacitor/cli/dist/index').run();

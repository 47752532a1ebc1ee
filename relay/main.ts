import { startRelay } from './relay';
import { readSettings, SettingsError } from './settings';

// Entry of the gateway relay: settings from the environment, JSON log lines on standard output.

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

const relay = await startRelay(settings);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  relay.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

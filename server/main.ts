/*
 * Reads the port from the environment, starts the servers, prints the addresses they answer on and
 * then runs until a signal asks for a shutdown.
 */
import { DEFAULT_PORT, startStandIn } from './app';
import { PARTNER_ACCOUNT_EMAIL, SEEDED_EMPLOYEE_EMAIL } from './seed';

// Entry of `npm run servers`: the stand-ins of the programme server, the gateway and the GIS on one port.

const port = Number(process.env.STANDIN_PORT ?? DEFAULT_PORT);
// An empty variable counts as port 0, because Number('') is 0 and ?? replaces only a missing one.
// "80a" becomes NaN and ends the process with code 1.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`STANDIN_PORT must be a port number, not "${process.env.STANDIN_PORT}"`);
  process.exit(1);
}

const standIn = await startStandIn({ port, logRequests: process.env.STANDIN_QUIET !== '1' });
const { url } = standIn;
console.log(`Stand-in servers listening on ${url}`);
console.log(`  programme server  ${url}/api/api   (pictures under ${url}/api/Images/)`);
console.log(`  gateway           ${url}/oauth/v1/token, ${url}/v1/terrow/...`);
console.log(`  GIS               ${url}/gisservices/RestfulService.svc/Get_Full_Address`);
console.log(`  browser push      ${url}/__push/register, ${url}/__push/events`);
if (standIn.state.config.testHooks) console.log(`  test switches     ${url}/__test/...`);
console.log(`  sign in as ${SEEDED_EMPLOYEE_EMAIL} (has an area) or any other e-mail (starts without one);`);
console.log(`  ${PARTNER_ACCOUNT_EMAIL} is a partner account and is refused.`);

/**
 * Exit waits until close has resolved; a second signal before that calls close again.
 */
const stop = () => {
  standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/*
 * Starts the simulator from SIM_PORT and SIM_SCENARIO, then prints its address.
 */
import { startSim } from './server';

const port = Number(process.env.SIM_PORT ?? 8787);
const sim = await startSim({ port, scenario: process.env.SIM_SCENARIO ?? 'default' });
console.log(`Simulated platform on ${sim.url} (scenario "${sim.world.scenario}")`);

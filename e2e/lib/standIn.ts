/**
 * The Store API stand-in as a child process: started with `npm run server` in its own process
 * group (so that stopping it stops npm, tsx and the server together), and its CLI.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { appendFileSync, readFileSync } from 'node:fs';
import net from 'node:net';

import { ROOT } from '../../scripts/buildWeb';
import { SETTING_DEFAULTS } from '../../app.config';
import { STOCK_PORT, STORE_PORT, STORE_URL, standInPortsEnv } from './ports';

export { STORE_URL };
export const APP_TOKEN = SETTING_DEFAULTS.APP_TOKEN;
const PORTS = [STORE_PORT, STOCK_PORT];

/** What the stand-in has printed (SMS codes among it). */
export interface StandInOutput {
  /** Everything the stand-in printed so far. */
  output(): string;
}

export interface StandIn extends StandInOutput {
  stop(): Promise<void>;
}

/** The output of a stand-in that writes it to a log file (`logFile` below), read from another process. */
export function standInLog(logFile: string): StandInOutput {
  return { output: () => readFileSync(logFile, 'utf8') };
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const running = new Set<ChildProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

// A runner that ends unexpectedly still takes its stand-in with it.
process.on('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});

export interface StandInOptions {
  /** The database file; left out, the stand-in keeps its own. */
  dbPath?: string;
  /** Also pass what the stand-in prints (SMS codes among it) to this process's output. */
  echo?: boolean;
  /** Also write what it prints to this file, as it comes. */
  logFile?: string;
  timeoutMs?: number;
}

/** Starts the stand-in and resolves once its company request answers. */
export async function startStandIn({
  dbPath,
  echo = false,
  logFile,
  timeoutMs = 60_000,
}: StandInOptions = {}): Promise<StandIn> {
  for (const port of PORTS) {
    if (await portAnswers(port)) {
      throw new Error(`Port ${port} on 127.0.0.1 is already in use; stop whatever listens there first`);
    }
  }
  const env: NodeJS.ProcessEnv = { ...process.env, ...standInPortsEnv() };
  if (dbPath !== undefined) env.STORE_DB = dbPath;
  const child = spawn('npm', ['run', '--silent', 'server'], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  if (logFile !== undefined) appendFileSync(logFile, '');
  const collect = (to: NodeJS.WriteStream) => (chunk: Buffer) => {
    output += chunk.toString();
    if (logFile !== undefined) appendFileSync(logFile, chunk);
    if (echo) to.write(chunk);
  };
  child.stdout?.on('data', collect(process.stdout));
  child.stderr?.on('data', collect(process.stderr));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  exited.then(() => running.delete(child));

  const standIn: StandIn = {
    output: () => output,
    async stop() {
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    },
  };

  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The stand-in stopped while starting:\n${output}`);
    }
    try {
      const response = await fetch(`${STORE_URL}api/company`, {
        headers: { token: APP_TOKEN, Accept: 'application/json' },
      });
      if (response.ok) return standIn;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await standIn.stop();
  throw new Error(`The stand-in did not answer within ${timeoutMs / 1000} s:\n${output}`);
}

/** Runs `npm run store -- <args>` against the given database file; throws when it fails. */
export function storeCommand(dbPath: string, ...args: string[]): string {
  const result = spawnSync('npm', ['run', '--silent', 'store', '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, STORE_DB: dbPath },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`npm run store -- ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout.trim();
}

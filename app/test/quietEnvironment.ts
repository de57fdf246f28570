/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads test environments as CommonJS classes */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { Circus } from '@jest/types';
import type { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

// The environment the jest-expo preset runs the tests in.
const ReactNativeEnvironment: typeof NodeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof methods)[number];
type Entry = { method: Method; args: unknown[]; origin: string };

/** The caller of the console, for the printed entry: the console itself reports this file. */
function origin(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames.find((frame) => !frame.includes(__filename))?.trim() ?? '';
}

/**
 * The preset's environment with a console that speaks only for failing tests: what a test logs
 * (React's act() notes, the expected warnings of the code under test) is held and printed when
 * that test or a hook fails, and dropped when it passes. What the file logs while it loads or in
 * its beforeAll/afterAll hooks is printed with the next failure, or with errors raised outside the
 * tests. `TEST_CONSOLE=all` prints everything as it comes.
 */
export default class QuietEnvironment extends ReactNativeEnvironment {
  private readonly write = {} as Record<Method, (...args: unknown[]) => void>;
  /** Logged while the file loads or in a beforeAll/afterAll hook: it speaks for every test. */
  private readonly shared: Entry[] = [];
  private sharedShown = 0;
  /** Logged since the last test ended. */
  private pending: Entry[] = [];
  private inTest = false;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    // The setup takes `fetch` away from every test; one that talks to a local server through the
    // browser's client takes Node's own from here (see @test/nodeFetch).
    this.global.nodeFetch = globalThis.fetch;
    if (process.env.TEST_CONSOLE === 'all') return;
    const { console } = context;
    for (const method of methods) {
      this.write[method] = console[method].bind(console);
      console[method] = (...args: unknown[]) => {
        (this.inTest ? this.pending : this.shared).push({ method, args, origin: origin() });
      };
    }
  }

  handleTestEvent(event: Circus.Event, state: Circus.State): void {
    if (!this.write.log) return;
    switch (event.name) {
      case 'test_start':
        this.inTest = true;
        break;
      case 'test_done':
        if (event.test.errors.length > 0) this.show(`the failed test "${event.test.name}"`);
        this.pending = [];
        this.inTest = false;
        break;
      case 'hook_failure':
        this.show(`the failed ${event.hook.type} hook`);
        this.pending = [];
        break;
      case 'run_finish':
        if (state.unhandledErrors.length > 0) this.show('the errors outside the tests');
        break;
    }
  }

  private show(what: string): void {
    const entries = [...this.shared.slice(this.sharedShown), ...this.pending];
    this.sharedShown = this.shared.length;
    if (entries.length === 0) return;
    this.write.log(`── console output up to ${what} ──`);
    for (const { method, args, origin } of entries) this.write[method](...args, `\n    (${origin})`);
  }
}

/**
 * Test control for the simulated device: make any bridge call fail, answer late or never answer.
 * Calls are named `module.method`, e.g. `sqlite.beginTransaction` or `preferences.get`.
 */
interface FaultRule {
  kind: 'fail' | 'delay' | 'hang';
  error?: Error;
  ms?: number;
  remaining: number;
  skip: number;
}

export interface FaultInjector {
  /** The next `times` calls (after `skip` unaffected calls) fail with `error`. */
  fail(call: string, error: Error, options?: { times?: number; skip?: number }): void;
  /** The next `times` calls answer only after `ms` milliseconds. */
  delay(call: string, ms: number, options?: { times?: number; skip?: number }): void;
  /** The next `times` calls never answer. */
  hang(call: string, options?: { times?: number; skip?: number }): void;
  clear(): void;
  /** How many times each call was made. */
  count(call: string): number;
  /** Awaited by every simulated bridge call before it does its work. */
  before(call: string): Promise<void>;
  /** The synchronous form, for web-view storage: only failures apply. */
  beforeSync(call: string): void;
}

export function createFaultInjector(): FaultInjector {
  const rules = new Map<string, FaultRule[]>();
  const counts = new Map<string, number>();

  const add = (call: string, rule: Omit<FaultRule, 'remaining' | 'skip'>, options?: { times?: number; skip?: number }) => {
    const list = rules.get(call) ?? [];
    list.push({ ...rule, remaining: options?.times ?? 1, skip: options?.skip ?? 0 });
    rules.set(call, list);
  };

  const take = (call: string): FaultRule | undefined => {
    counts.set(call, (counts.get(call) ?? 0) + 1);
    const list = rules.get(call);
    if (!list || list.length === 0) return undefined;
    const rule = list[0];
    if (rule.skip > 0) {
      rule.skip -= 1;
      return undefined;
    }
    rule.remaining -= 1;
    if (rule.remaining <= 0) list.shift();
    return rule;
  };

  return {
    fail: (call, error, options) => add(call, { kind: 'fail', error }, options),
    delay: (call, ms, options) => add(call, { kind: 'delay', ms }, options),
    hang: (call, options) => add(call, { kind: 'hang' }, options),
    clear: () => {
      rules.clear();
      counts.clear();
    },
    count: (call) => counts.get(call) ?? 0,
    async before(call) {
      const rule = take(call);
      if (!rule) return;
      if (rule.kind === 'fail') throw rule.error;
      if (rule.kind === 'hang') return new Promise<void>(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, rule.ms));
    },
    beforeSync(call) {
      const rule = take(call);
      if (rule?.kind === 'fail') throw rule.error;
    },
  };
}

import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, MiddlewareHandler } from 'hono';
import { apiPathOf, type DemoEnv } from './demo_env';

// Faults scripted through the control path. Each rule waits for the next
// request(s) to its path (or to any path) and is used up after `times` of
// them. One request takes at most one delay and then at most one failure or
// drop, so "slow, then an error" can be scripted as two rules.

export const DEFAULT_FAULT_BODY = { success: false, message: 'Simulated server error' };

interface RuleBase {
  /** The path after "/api" without the query; absent matches every path. */
  path?: string;
  remaining: number;
}
interface FailRule extends RuleBase {
  kind: 'fail';
  status: number;
  body: unknown;
}
interface DropRule extends RuleBase {
  kind: 'drop';
}
interface DelayRule extends RuleBase {
  kind: 'delay';
  ms: number;
}
type FaultRule = FailRule | DropRule | DelayRule;

export type FaultAnswer = { kind: 'fail'; status: number; body: unknown } | { kind: 'drop' };

export interface FaultPlan {
  delayMs: number;
  answer: FaultAnswer | null;
}

export class FaultScript {
  private rules: FaultRule[] = [];
  private offlineOn = false;

  get offline(): boolean {
    return this.offlineOn;
  }

  setOffline(on: boolean): void {
    this.offlineOn = on;
  }

  failNext(rule: { status: number; path?: string; times?: number; body?: unknown }): void {
    this.rules.push({
      kind: 'fail',
      status: rule.status,
      body: rule.body === undefined ? DEFAULT_FAULT_BODY : rule.body,
      path: rule.path,
      remaining: rule.times ?? 1,
    });
  }

  dropNext(rule: { path?: string; times?: number }): void {
    this.rules.push({ kind: 'drop', path: rule.path, remaining: rule.times ?? 1 });
  }

  delayNext(rule: { ms: number; path?: string; times?: number }): void {
    this.rules.push({ kind: 'delay', ms: rule.ms, path: rule.path, remaining: rule.times ?? 1 });
  }

  clear(): void {
    this.rules = [];
    this.offlineOn = false;
  }

  /** What to do with a request that just arrived; uses up the rules it matches. */
  take(path: string): FaultPlan {
    if (this.offlineOn) return { delayMs: 0, answer: { kind: 'drop' } };
    const delay = this.use(path, (rule) => rule.kind === 'delay');
    const answer = this.use(path, (rule) => rule.kind !== 'delay');
    return {
      delayMs: delay?.kind === 'delay' ? delay.ms : 0,
      answer:
        answer?.kind === 'fail'
          ? { kind: 'fail', status: answer.status, body: answer.body }
          : answer?.kind === 'drop'
            ? { kind: 'drop' }
            : null,
    };
  }

  private use(path: string, wanted: (rule: FaultRule) => boolean): FaultRule | undefined {
    const rule = this.rules.find((r) => wanted(r) && (r.path === undefined || r.path === path));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }
}

/** Runs before every /api route, and before the bearer check, so any request can be made to fail. */
export function applyFaults(faults: FaultScript): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const plan = faults.take(apiPathOf(c.req.path));
    if (plan.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, plan.delayMs));
    if (plan.answer?.kind === 'drop') return dropConnection(c);
    if (plan.answer?.kind === 'fail') {
      return new Response(JSON.stringify(plan.answer.body), {
        status: plan.answer.status,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    await next();
  };
}

// On a real server the socket is destroyed, so the client sees a connection
// error with no answer at all. In-process (`app.request`) there is no socket;
// a network-error Response (status 0) stands for the same thing.
function dropConnection(c: Context<DemoEnv>): Response {
  c.set('dropped', true);
  const socket = c.env?.incoming?.socket;
  if (!socket) return Response.error();
  socket.destroy();
  return RESPONSE_ALREADY_SENT;
}

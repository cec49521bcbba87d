import { AsyncLocalStorage } from "node:async_hooks";
import type { FlowGuard } from "../models/db";

/** Node's async context follows a transaction's work through every await, so a slip through `Db` shows at once. */
export function nodeFlowGuard(): FlowGuard {
  const flow = new AsyncLocalStorage<true>();
  return {
    run: (work) => flow.run(true, work),
    inside: () => flow.getStore() === true,
  };
}

// The plan files as shipped: each becomes a chunk of its own, kept as its JSON text. Apart from the plan
// loader, so that start-up asks for the shown plan's file at once, side by side with the loader itself.
import { planKeys } from '../plan-types.ts';

/** A plan file fetched on first use: the promise of its JSON text. */
export type LaterPlanFile = () => Promise<string>;

/** A plan file as shipped: its JSON text, or the fetch to make when the plan is first needed; undefined when missing. */
export type ShippedPlanFile = string | LaterPlanFile | undefined;

/**
 * The three plan files as they are shipped, in plan order; a missing file is undefined. The wanted plans'
 * texts are fetched now, the others' are left as the fetch to make when they are first needed.
 */
export function loadPlanFiles(wanted: readonly string[] = planKeys): Promise<ShippedPlanFile[]> {
  // the glob stays inside so that Node tools can import the plan loader
  const planFiles = import.meta.glob<string>('./*.json', { query: '?raw', import: 'default' });
  return Promise.all(
    planKeys.map(async (plan): Promise<ShippedPlanFile> => {
      const load = planFiles[`./${plan}.json`] as LaterPlanFile | undefined;
      if (!load) return undefined;
      return wanted.includes(plan) ? load() : load;
    }),
  );
}

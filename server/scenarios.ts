// Named starting points of the cloud for `/__standin/reset`: route modules add seed steps to them.

/** What one reset's seed steps share and hand back to the test (ids, phone numbers, tickets). */
type ScenarioState = Record<string, unknown>;
/** One seed step; `include` runs the steps of another scenario on the same state. */
type ScenarioSeed = (state: ScenarioState, include: (name: string) => Promise<void>) => void | Promise<void>;

export class Scenarios {
  private readonly seeds = new Map<string, ScenarioSeed[]>([["empty", []]]);

  /** Adds a seed step to `name` (created when new); a scenario's steps run in the order added. */
  add(name: string, seed: ScenarioSeed): void {
    const list = this.seeds.get(name) ?? [];
    list.push(seed);
    this.seeds.set(name, list);
  }

  has(name: string): boolean {
    return this.seeds.has(name);
  }

  names(): string[] {
    return [...this.seeds.keys()].sort();
  }

  /** Runs the seed steps of `name` (after the modules' resets) and answers the state they left. */
  async run(name: string): Promise<ScenarioState> {
    const state: ScenarioState = {};
    const running: string[] = [];
    const include = async (n: string): Promise<void> => {
      const steps = this.seeds.get(n);
      if (!steps) throw new Error(`unknown scenario "${n}"`);
      if (running.includes(n)) throw new Error(`scenario "${n}" includes itself`);
      running.push(n);
      for (const step of steps) await step(state, include);
      running.pop();
    };
    await include(name);
    return state;
  }
}

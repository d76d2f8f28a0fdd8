import type { BrowserContext, CDPSession, Page } from "@playwright/test";

// A cheap TV stick has about a quarter of this machine's CPU: every figure is taken at full
// speed and with the CPU slowed 4× (BENCH_CPU_RATES, a comma-separated list, overrides).
export const CPU_RATES: number[] = (process.env.BENCH_CPU_RATES ?? "1,4")
  .split(",")
  .map((r: string) => Number(r.trim()))
  .filter((r: number) => Number.isFinite(r) && r >= 1);

/** The CDP session that holds `page` at `rate`; the slowdown ends with it (or the page). */
export async function throttle(
  context: BrowserContext,
  page: Page,
  rate: number,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

export const cpuLabel = (rate: number) => `${rate}x`;

export interface Goal {
  figure: string;
  cpu: string;
  value: number;
  /** The figure must be at most this. */
  goal: number;
  met: boolean;
}

export function goal(figure: string, cpu: string, value: number, limit: number): Goal {
  return { figure, cpu, value, goal: limit, met: value <= limit };
}

/** One line per figure, its value at each CPU rate beside the goal. */
export function goalTable(goals: Goal[]): string {
  const figures = [...new Set(goals.map((g) => g.figure))];
  const width = Math.max(...figures.map((f) => f.length));
  return figures
    .map((figure) => {
      const cells = goals
        .filter((g) => g.figure === figure)
        .map((g) => `${g.cpu}: ${g.value} (goal ≤ ${g.goal}) ${g.met ? "met" : "MISSED"}`);
      return `${figure.padEnd(width)}  ${cells.join("  |  ")}`;
    })
    .join("\n");
}

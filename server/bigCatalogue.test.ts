/*
 * Checks the optional big category of the demo catalogue: built in memory, served over HTTP and
 * sized from the environment. The HTTP case starts a real server on a free port and needs its
 * login first, because the later calls carry that token.
 */
import { buildCatalogue, BIG_CATEGORY_ID } from "./catalogue";
import { startServer } from "./app";
import { optionsFromEnv } from "./config";

describe("catalogue settings", () => {
  it("leave the seeded catalogue as it is by default", () => {
    const plain = buildCatalogue();
    expect(plain.channels).toHaveLength(321);
    expect(plain.channelCategories.some((c) => c.id === BIG_CATEGORY_ID)).toBe(false);
  });

  it("add a big category of each kind, with a guide for every channel", () => {
    const big = buildCatalogue(undefined, { bigCategorySize: 2000 });
    const inBig = big.channels.filter((c) => c.categoryIds.includes(BIG_CATEGORY_ID));
    expect(inBig).toHaveLength(2000);
    // With `every` an empty list would pass, so the length check before it matters.
    expect(inBig.every((c) => c.hasGuide)).toBe(true);
    expect(big.movies.filter((m) => m.categoryIds.includes(BIG_CATEGORY_ID))).toHaveLength(2000);
    expect(big.series.filter((m) => m.categoryIds.includes(BIG_CATEGORY_ID))).toHaveLength(2000);
    // The seeded records keep their ids.
    expect(big.channelById.get(1)?.name).toBe(buildCatalogue().channelById.get(1)?.name);
    // A set drops duplicates, so equal sizes mean that no added movie reuses an id.
    expect(new Set(big.movies.map((m) => m.id)).size).toBe(big.movies.length);
    // The long movie stays one of its kind, so a search for it finds it alone.
    expect(big.movies.filter((m) => m.name.startsWith("Long Take"))).toHaveLength(1);
  });

  it("pages through the big category and sends no default where asked", async () => {
    // 120 is small enough to reach the end of the list in one request.
    const server = await startServer({ bigCategorySize: 120, noDefault: ["series"] });
    try {
      const get = async (path: string) =>
        (await (await fetch(`${server.url}/api/v1/${path}`)).json()) as {
          status: number;
          data: unknown;
          jwt_token?: string;
        };
      const token = (await get("get_jwt_token?username=demo&password=demo")).jwt_token!;
      const page = await get(
        `channel/category?id=${BIG_CATEGORY_ID}&offset=100&jwt_token=${token}&language=en&limit=40`,
      );
      // Offset 100 of 120 leaves 20, fewer than the limit of 40: the last page is short, not
      // padded.
      expect((page.data as unknown[]).length).toBe(20);
      const series = await get(`series/get_categories?jwt_token=${token}&language=en`);
      expect((series.data as { default: boolean }[]).some((c) => c.default)).toBe(false);
      // The control: only series was named in `noDefault`, so movies must still have a default.
      const movies = await get(`movie/get_categories?jwt_token=${token}&language=en`);
      expect((movies.data as { default: boolean }[]).some((c) => c.default)).toBe(true);
    } finally {
      // In `finally`, so a failed check does not leave the port open.
      await server.close();
    }
  });
});

it.each([
  ["the demo as run carries the long category", {}, 2000],
  ["0 leaves it out", { DEMO_BIG_CATEGORY: "0" }, 0],
  ["a size of its own", { DEMO_BIG_CATEGORY: "5000" }, 5000],
])("DEMO_BIG_CATEGORY: %s", (_d, env, size) => {
  // `env` is spread last; the empty row tests the default of 2000.
  expect(optionsFromEnv({ NODE_ENV: "test", ...env }).bigCategorySize).toBe(size);
});

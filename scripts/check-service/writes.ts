/**
 * The endpoints that change state, tried only with --write on an account the
 * operator chose, each change put back: re-adding the newest history entry,
 * a favourite toggled twice, progress written as the service holds it, the
 * history cleared and added back.
 */
import type { Query } from "../../src/api/client";
import { requestOf, type EndpointName, type EndpointParams } from "../../src/api/protocol";
import { pass, problem, type Finding } from "./findings";
import { checkRecord, describe, firstEpisode, isRecord, type Json } from "./records";

export const HOME_LIMIT = 40;

/** One request: `label` names it in the report (the path and the query keys that tell it apart). */
export interface Call {
  label: string;
  path: string;
  query: Query;
  jsonContentType?: boolean;
}

/** A request of the app's own table, named `label` in the report. */
export function callOf<N extends EndpointName>(
  label: string,
  name: N,
  params: EndpointParams[N],
): Call {
  return { label, ...requestOf(name, params) };
}

/** The envelope checks' verdict on one answer, and its data when it succeeded. */
export interface Answer {
  ok: boolean;
  data: Json;
  body: Record<string, Json> | null;
  findings: Finding[];
}

export interface WriteContext {
  /**
   * `list` is true only for the history read-back, whose data is then used as an array.
   */
  call: (call: Call, list: boolean) => Promise<Answer>;
  refusesWrongToken: (call: Call) => Promise<Finding>;
  token: string;
  /**
   * Newest first: entry 0 is the one re-added, and the restore walks the list from its end.
   */
  history: Json[];
  channels: Json[];
  movie: Record<string, Json> | null;
  series: Record<string, Json> | null;
  findings: Finding[];
}

/**
 * Gives null for anything that is not a record with a number or string id. An id of 0 is kept, so
 * callers must compare with null rather than test for truthiness.
 */
const idOf = (rec: Json): string | number | null => {
  const id = isRecord(rec) ? rec.xc_id : undefined;
  return typeof id === "number" || typeof id === "string" ? id : null;
};

export async function checkWrites(ctx: WriteContext): Promise<void> {
  const { token, findings } = ctx;
  const run = async (call: Call, judgeData?: (data: Json) => Finding | null) => {
    findings.push(await ctx.refusesWrongToken(call));
    const answer = await ctx.call(call, false);
    if (answer.ok && judgeData) {
      const f = judgeData(answer.data);
      if (f) findings.push(f);
    }
    return answer;
  };

  // Re-adding the newest history entry leaves the history as it was.
  const channel = idOf(ctx.history[0]) ?? idOf(ctx.channels[0]);
  if (channel !== null) {
    await run(
      callOf("add_channel_to_history", "addChannelToHistory", { jwt_token: token, xc_id: channel }),
    );
  }

  // Toggled twice: the favourite ends as it began.
  const movieId = ctx.movie ? idOf(ctx.movie) : null;
  if (movieId !== null) {
    const call = callOf("toggle_favorite?type=2", "toggleFavoriteContent", {
      jwt_token: token,
      xc_id: movieId,
      type: 2,
    });
    const flags: boolean[] = [];
    const asFlag = (data: Json) => {
      if (typeof data !== "boolean") {
        return problem(
          "fail",
          call.label,
          "data",
          "",
          `${describe(data)}, not the new favourite state`,
        );
      }
      flags.push(data);
      return null;
    };
    await run(call, asFlag);
    const again = await ctx.call(call, false);
    if (again.ok) asFlag(again.data);
    if (flags.length === 2) {
      findings.push(
        flags[0] !== flags[1]
          ? pass(call.label, `toggled to ${flags[0]} and back to ${flags[1]}`)
          : problem("fail", call.label, "data", "", `two toggles both answered ${flags[0]}`),
      );
    }
  }

  // Progress written back as the details record gave it.
  const positionOf = (data: Json, label: string) =>
    checkRecord("progressAnswer", data, { path: label, record: "data" })[0] ??
    pass(label, `stored position ${(data as Record<string, Json>).position}`);
  const saved = (rec: Record<string, Json>) => {
    const p = isRecord(rec.progress) ? rec.progress : {};
    return [Number(p.position) || 0, Number(p.duration) || 0] as const;
  };
  if (ctx.movie && movieId !== null) {
    const [position, duration] = saved(ctx.movie);
    await run(
      callOf("set_movie_progress", "movieProgress", {
        jwt_token: token,
        xc_id: movieId,
        position,
        duration,
      }),
      (data) => positionOf(data, "set_movie_progress"),
    );
  }
  const first = ctx.series ? firstEpisode(ctx.series) : null;
  const seriesId = ctx.series ? idOf(ctx.series) : null;
  const episodeId = first ? idOf(first.episode) : null;
  if (first && seriesId !== null && episodeId !== null) {
    const [position, duration] = saved(first.episode);
    await run(
      callOf("set_episode_progress", "episodeProgress", {
        jwt_token: token,
        series_id: seriesId,
        xc_id: episodeId,
        position,
        duration,
      }),
      (data) => positionOf(data, "set_episode_progress"),
    );
  }

  // Clearing the channel history, then putting it back oldest first.
  const historyIds = ctx.history.map(idOf).filter((id): id is string | number => id !== null);
  const cleared = await run(
    callOf("delete?content=channel_history", "deleteContent", {
      content: "channel_history",
      jwt_token: token,
    }),
  );
  if (!cleared.ok) return;
  const after = await ctx.call(
    callOf("get_channel_history (after delete)", "channelHistory", {
      jwt_token: token,
      limit: HOME_LIMIT,
    }),
    true,
  );
  if (after.ok) {
    const left = (after.data as Json[]).length;
    findings.push(
      left
        ? problem(
            "fail",
            "delete?content=channel_history",
            "",
            "",
            `the history still holds ${left} channels`,
          )
        : pass("delete?content=channel_history", "the history is empty afterwards"),
    );
  }
  for (const id of [...historyIds].reverse()) {
    await ctx.call(
      callOf("add_channel_to_history (restore)", "addChannelToHistory", {
        jwt_token: token,
        xc_id: id,
      }),
      false,
    );
  }
  if (historyIds.length)
    findings.push(
      pass(
        "add_channel_to_history",
        `history of ${historyIds.length} channels put back`,
        "restore",
      ),
    );
}

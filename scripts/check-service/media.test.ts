/*
 * Checks which media addresses draw a plain-http warning, using fixed targets and no network. The
 * same stream and poster are judged under an https service, where both are reported, and under a
 * plain-http one, where neither is.
 */
import { plainHttpMedia, type MediaTarget } from "./media";

const channel: MediaTarget = {
  path: "channel/category",
  record: "[0] xc_id 1004",
  field: "stream",
  url: "http://media.example.com/live/1004.m3u8",
  live: true,
};
/**
 * The upper-case scheme is deliberate: it must be recognised as plain http just like a lower-case
 * one.
 */
const poster: MediaTarget = {
  path: "movie/category",
  record: "[2] xc_id 77",
  field: "poster",
  url: "HTTP://img.example.com/77.jpg",
};
const secure: MediaTarget = { ...poster, url: "https://img.example.com/78.jpg" };

describe("plain-http media of a service", () => {
  it("warns for each plain-http stream and picture of an https service, naming what it breaks", () => {
    const found = plainHttpMedia("https://tv.example.com/api/v1/", {
      streams: [channel],
      pictures: [poster, secure],
    });
    // `toEqual` on the whole array also proves that the https picture adds no finding and that
    // streams come before pictures.
    expect(found).toEqual([
      expect.objectContaining({
        level: "warn",
        path: "channel/category",
        record: "[0] xc_id 1004",
        field: "stream",
        detail: expect.stringMatching(
          /^plain http, which a release build refuses \(a black channel/,
        ),
      }),
      expect.objectContaining({
        level: "warn",
        field: "poster",
        detail: expect.stringContaining("a blank picture"),
      }),
    ]);
  });

  it("says nothing for a plain-http service, whose build must allow plain http anyway", () => {
    expect(
      plainHttpMedia("http://localhost:8787/api/v1/", { streams: [channel], pictures: [poster] }),
    ).toEqual([]);
  });
});

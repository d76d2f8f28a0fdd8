/** @jest-environment jsdom */
import { languageOf, readLocales } from "../locales.web";

describe("browser locales", () => {
  // Columns: description, tag, expected code. Intl.Locale throws on "de-!!", yet the part before
  // the first hyphen still gives "de". A tag with no language at all falls back to "en".
  it.each([
    ["a language and region", "en-GB", "en"],
    ["a bare language", "fr", "fr"],
    ["a script and region", "zh-Hant-TW", "zh"],
    ["a tag Intl refuses", "de-!!", "de"],
    ["an empty tag", "", "en"],
  ])("%s: %p gives %p", (_desc, tag, code) => {
    expect(languageOf(tag)).toBe(code);
  });

  it("lists the navigator's languages in their order, else its one language", () => {
    const languages = jest.spyOn(navigator, "languages", "get");
    const language = jest.spyOn(navigator, "language", "get");
    languages.mockReturnValue(["pt-BR", "en-US"]);
    expect(readLocales()).toEqual([{ languageCode: "pt" }, { languageCode: "en" }]);
    // An empty list is what makes the single language count; until then "pt-BR" and "en-US" were
    // used in that order.
    languages.mockReturnValue([]);
    language.mockReturnValue("it-IT");
    expect(readLocales()).toEqual([{ languageCode: "it" }]);
    // No afterEach restores spies here, so both getters are put back by hand.
    languages.mockRestore();
    language.mockRestore();
  });
});

import { render } from "@testing-library/react-native";
import { useEffect, useState } from "react";

import { PageMemoryProvider, usePageMemory, type PageMemory } from "./pageMemory";
import type { PageId } from "./pages";

const handles: Partial<Record<PageId, PageMemory<string>>> = {};

// A page reads what it kept at its first render, as the search page does.
function Page({ id, seen }: { id: PageId; seen: (kept: string | undefined) => void }) {
  const memory = usePageMemory<string>(id);
  const [kept] = useState(() => memory.read());
  seen(kept);
  useEffect(() => {
    handles[id] = memory;
  }, [id, memory]);
  return null;
}

function shell(page: PageId, key: number, seen: (kept: string | undefined) => void) {
  return (
    <PageMemoryProvider page={page}>
      <Page key={key} id={page} seen={seen} />
    </PageMemoryProvider>
  );
}

describe("page memory", () => {
  it("keeps a page's value for the page created again, and forgets it on a page change", () => {
    const seen = jest.fn();
    const view = render(shell("Search", 1, seen));
    handles.Search?.write("crème");
    // Created again on the same page (a connection trouble): it reads what was kept.
    view.rerender(shell("Search", 2, seen));
    expect(seen).toHaveBeenLastCalledWith("crème");

    // Another page, then back: nothing, even what the closing page wrote as it went.
    view.rerender(shell("Tv", 3, seen));
    handles.Search?.write("late");
    view.rerender(shell("Search", 4, seen));
    expect(seen).toHaveBeenLastCalledWith(undefined);
    view.unmount();
  });

  it("keeps nothing outside a provider", () => {
    const seen = jest.fn();
    const view = render(<Page id="Search" seen={seen} />);
    handles.Search?.write("x");
    view.rerender(<Page key="again" id="Search" seen={seen} />);
    expect(seen).toHaveBeenLastCalledWith(undefined);
    view.unmount();
  });
});

import { createContext, useContext, useMemo, useState, type ReactNode } from "react";

import type { PageId } from "./pages";

// A connection trouble closes the page, and the page container creates it anew once the app
// has signed in again. What the subscriber was in the middle of (the text typed in a search)
// is kept here, in memory only, for the page created after it. A page change forgets it: a
// page chosen in the menu starts afresh.

interface Kept {
  /** The showing of a page the value was kept in. */
  visit: number;
  value: unknown;
}

interface Store {
  entries: Map<PageId, Kept>;
  visit: number;
}

const PageMemoryContext = createContext<Store | null>(null);

export interface PageMemoryProviderProps {
  /** The page shown: each change of it starts a new visit, which sees nothing kept before. */
  page: PageId;
  children: ReactNode;
}

export function PageMemoryProvider({ page, children }: PageMemoryProviderProps) {
  const [entries] = useState(() => new Map<PageId, Kept>());
  const [shown, setShown] = useState({ page, visit: 0 });
  // Counted during this render, before the new page mounts and reads; the closing page may
  // still write as it goes, under its own visit, which no later page reads.
  let visit = shown.visit;
  if (shown.page !== page) {
    visit += 1;
    setShown({ page, visit });
  }
  const store = useMemo(() => ({ entries, visit }), [entries, visit]);
  return <PageMemoryContext.Provider value={store}>{children}</PageMemoryContext.Provider>;
}

export interface PageMemory<T> {
  /** What the page kept before it was created again; undefined when nothing. */
  read(): T | undefined;
  write(value: T | undefined): void;
}

/** The memory of page `page` for the current visit; outside a provider it keeps nothing. */
export function usePageMemory<T>(page: PageId): PageMemory<T> {
  const store = useContext(PageMemoryContext);
  return useMemo(
    () => ({
      read: () => {
        const kept = store?.entries.get(page);
        return kept && kept.visit === store?.visit ? (kept.value as T) : undefined;
      },
      write: (value) => {
        if (!store) return;
        if (value === undefined) store.entries.delete(page);
        else store.entries.set(page, { visit: store.visit, value });
      },
    }),
    [store, page],
  );
}

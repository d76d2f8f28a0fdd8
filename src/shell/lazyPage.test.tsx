/*
 * Exercises lazyPage through one showing of a page: loading state, arrival of the code, preload,
 * back while waiting, and a failed fetch. Each test builds its own page around a loader it
 * controls, so nothing loaded in one test is reused by the next. Rendering goes through the
 * providers because the page reads the auth actions to report a failure.
 */
import { act, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { useZoneBack } from "../platform/zoneInput";
import { remote } from "../test/fakeRemote";
import { renderWithProviders } from "../test/renderWithProviders";
import type { FocusZone } from "../shared/pages";
import { lazyPage } from "./lazyPage";

interface Props {
  componentFocused: FocusZone;
  onBack: () => void;
}

/**
 * Hands out the promise's own resolve and reject, so a test can hold the page in its loading state
 * for as long as it needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Real = () => <Text>the page</Text>;
const Loading = () => <Text>loading</Text>;

/**
 * Lets promise callbacks that are already queued run inside act, so the state they set is rendered
 * before the next assertion.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

it("shows its loading state until the code arrives, then the page", async () => {
  const code = deferred<{ default: typeof Real }>();
  const Page = lazyPage<Props>(() => code.promise, Loading);
  renderWithProviders(<Page componentFocused="details" onBack={jest.fn()} />);
  expect(screen.getByText("loading")).toBeTruthy();
  await act(async () => code.resolve({ default: Real }));
  expect(await screen.findByText("the page")).toBeTruthy();
});

it("once preloaded, draws the page in its first render", async () => {
  const load = jest.fn(async () => ({ default: Real }));
  const Page = lazyPage<Props>(load, Loading);
  Page.preload();
  await settle();
  // The lookup below is synchronous on purpose: the page takes preloaded code as its initial
  // state, so no loading frame may come first.
  renderWithProviders(<Page componentFocused="details" onBack={jest.fn()} />);
  expect(screen.getByText("the page")).toBeTruthy();
  expect(screen.queryByText("loading")).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

it("a loading state that listens for back keeps the remote working while the code arrives", async () => {
  const code = deferred<{ default: typeof Real }>();
  function BackLoading({ componentFocused, onBack }: Props) {
    useZoneBack(componentFocused, "details", onBack);
    return <Text>loading</Text>;
  }
  const onBack = jest.fn();
  const Page = lazyPage<Props>(() => code.promise, BackLoading);
  renderWithProviders(<Page componentFocused="details" onBack={onBack} />);
  // The code promise is never settled here, so the press can only be answered by the loading
  // component, which receives the page's own props.
  expect(remote.back()).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(1);
});

it("a failed fetch is a connexion trouble, undoes the opening, and the next showing fetches again", async () => {
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error("chunk failed"))
    .mockResolvedValueOnce({ default: Real });
  const onFailure = jest.fn();
  const Page = lazyPage<Props>(load, Loading, onFailure);
  const spy = jest.spyOn(console, "error").mockImplementation(() => {});
  const first = renderWithProviders(<Page componentFocused="details" onBack={jest.fn()} />);
  await settle();
  await settle();
  spy.mockRestore();
  expect(first.auth.setIsConnexionTroubles).toHaveBeenCalledWith(true);
  expect(onFailure).toHaveBeenCalledTimes(1);
  expect(screen.queryByText("the page")).toBeNull();
  // The fetch effect runs once per mount, so only a new mount asks for the code again.
  first.unmount();

  renderWithProviders(<Page componentFocused="details" onBack={jest.fn()} />);
  expect(await screen.findByText("the page")).toBeTruthy();
  // One rejected call and one retry; a loader that kept the rejected promise would stop at one and
  // never draw the page.
  expect(load).toHaveBeenCalledTimes(2);
});

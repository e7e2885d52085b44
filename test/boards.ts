import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeBackend, type RecordedRequest } from './fakeBackend';

/** What the tests read of a rendered element. */
interface Drawn {
  children: (Drawn | string)[];
}
type ReactTestInstance = ReturnType<typeof screen.getByText>;

export interface BoardData {
  live?: unknown[];
  history?: unknown[];
}

/** Answers a board's two list requests: without dates the live (or today's) source, with them the range. */
export function serveBoard(path: string, { live = [], history = [] }: BoardData) {
  fakeBackend.on('GET', path, (request) => ({
    json: { success: true, orders: request.query.startDate ? history : live },
  }));
}

export const listRequests = (path: string): RecordedRequest[] => fakeBackend.to('GET', path);

/** All text drawn inside an element, joined. */
export function textOf(node: Drawn | string): string {
  if (typeof node === 'string') return node;
  return node.children.map((child) => textOf(child)).join('');
}

/** The cards visible on the selected tab. */
export const visibleCards = () => screen.queryAllByTestId('order-card');

/** The labels of a card's buttons, in order. */
export const buttonsOf = (card: ReactTestInstance) =>
  within(card)
    .getAllByRole('button')
    .map((button) => textOf(button));

/** Presses a button of the one visible card that shows `title`. */
export function pressOnCard(title: string, button: string) {
  const card = visibleCards().find((candidate) => within(candidate).queryByText(title, { exact: false }));
  if (!card) throw new Error(`No visible card "${title}"`);
  fireEvent.press(within(card).getByText(button));
}

/** Waits until the board has sent `count` list requests and drawn their replies. */
export async function settled(path: string, count: number) {
  await waitFor(() => expect(listRequests(path)).toHaveLength(count));
  await waitFor(() => expect(screen.queryByTestId('board-spinner')).toBeNull());
}

/** A promise with its resolver, for replies that arrive when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The pull-to-refresh control of a list. */
const refreshControlOf = (listTestID: string) => {
  const control: unknown = screen.getByTestId(listTestID).props.refreshControl;
  const props = (control as { props?: { onRefresh?: () => void; refreshing?: boolean } } | undefined)?.props;
  if (!props?.onRefresh) throw new Error(`${listTestID} has no pull-to-refresh`);
  return props;
};

export function pullToRefresh(listTestID: string) {
  act(() => refreshControlOf(listTestID).onRefresh?.());
}

export const isRefreshing = (listTestID: string) => refreshControlOf(listTestID).refreshing;

/** Lets the lists finish drawing in batches (they do it on timers) before the test looks or ends. */
export async function letListsDraw() {
  await act(async () => new Promise((done) => setTimeout(done, 60)));
}

/** Opens a drop-down and chooses an entry; the menu is drawn after the field, which may show the same words. */
export function chooseInDropDown(testID: string, label: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(within(screen.getByTestId('menu')).getByText(label));
}

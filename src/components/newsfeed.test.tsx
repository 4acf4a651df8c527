/*
 * Runs the news tab against a real local HTTP server that holds each request until the test
 * answers it, which lets the tests decide the order in which answers and the banner arrive. They
 * cover the placeholder, the cards, the banner's place in the list, the second fetch that a loaded
 * banner causes, and the banner's release. The server is shared by the whole run and cleared
 * before each test, so request numbers start again at 0.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Text } from 'react-native';

import { PointsModel } from '../models/points_model';
import type { RootStackParamList } from '../screens/routes';
import { fakeAds, type FakeBannerAd } from '../testing/fake_ads';
import { installNodeFetch } from '../testing/node_fetch';
import { pointBackendAt } from '../testing/fixture_backend';
import { renderScreens } from '../testing/render_screens';
import { Newsfeed } from './newsfeed';

installNodeFetch();

/** A feed endpoint whose every request waits until the test answers it. */
class FeedServer {
  /**
   * Responses in order of arrival. Answered ones stay in the list, so an index keeps meaning the
   * same request throughout a test.
   */
  readonly waiting: ServerResponse[] = [];
  requests = 0;
  private readonly server = createServer((request, response) => {
    // Drains any request body, which nothing here reads.
    request.resume();
    this.requests += 1;
    this.waiting.push(response);
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port; the address returned below carries the one it
    // chose.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Answers request `index` (0 the first) and lets the app take the answer in. */
  async answer(index: number, body: string | object[], status = 200): Promise<void> {
    const response = this.waiting[index];
    // Fails with a clear message when a test answers before the app has asked.
    if (!response) throw new Error(`request ${index} has not come`);
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    // A string goes out as it stands, which lets a test send broken JSON; a list is serialised
    // first.
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
    await settle();
  }

  reset(): void {
    // Taking everything out with splice empties the list while the loop destroys what was in it,
    // so no request of an earlier test stays open or shifts the numbering.
    for (const response of this.waiting.splice(0)) response.destroy();
    this.requests = 0;
  }

  close(): Promise<void> {
    // A server's close waits for open connections, so a request still held would keep it from
    // finishing.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** Lets sockets, fetches and renders run their course. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

const feedServer = new FeedServer();
let warn: jest.SpyInstance;

beforeAll(async () => {
  pointBackendAt(await feedServer.start());
});
beforeEach(() => {
  // Runs before the test renders, so the tab's first fetch is request 0.
  feedServer.reset();
  // Keeps warnings out of the output; the spy is restored after each test.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());
afterAll(() => feedServer.close());

const articles = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    title: `Story ${n + 1}`,
    link: `http://127.0.0.1:1/articles/story-${n + 1}`,
    image: `http://127.0.0.1:1/images/story-${n + 1}.png`,
  }));

/**
 * Prints the address it was opened with, so a test can see which article was followed.
 */
function WebviewStandIn({ route }: StackScreenProps<RootStackParamList, 'Webview'>) {
  return <Text>Web page {route.params.url}</Text>;
}

async function showTab(model = new PointsModel()) {
  const view = await renderScreens({ Home: Newsfeed, Webview: WebviewStandIn }, model);
  // Gives the first fetch time to reach the server, so that a test may answer request 0 straight
  // away.
  await settle();
  return view;
}

const placeholder = () => screen.queryByRole('progressbar', { name: 'Loading the news' });
const heading = () => screen.queryByText('Stay Healthy.');
const cardTitles = () => screen.queryAllByRole('link').map((card) => card.props.accessibilityLabel);
const banners = () => screen.queryAllByTestId('banner-ad');
/**
 * The braces-free void drops the banner that succeed returns; a test that needs it calls succeed
 * itself.
 */
const loadBanner = () => act(() => void fakeAds.bannerLoads[0]?.succeed());

describe('the news tab', () => {
  test('shows the placeholder while no feed is at hand', async () => {
    await showTab();
    expect(feedServer.requests).toBe(1);
    expect(placeholder()).toBeOnTheScreen();
    expect(heading()).toBeNull();
  });

  test.each([
    ['an answer that is not a list keeps the placeholder', 200, '{"articles":[]}', false],
    ['a bad article keeps the placeholder', 200, '[{"title":"t","link":"l","image":null}]', false],
    ['a status other than 200 shows the heading alone', 500, 'broken', true],
    ['an empty list shows the heading alone', 200, '[]', true],
  ])('%s', async (_, status, body, headingShown) => {
    await showTab();
    await feedServer.answer(0, body, status);
    expect(heading() !== null).toBe(headingShown);
    // Heading and placeholder exclude each other, so one flag per case settles both.
    expect(placeholder() !== null).toBe(!headingShown);
    expect(cardTitles()).toEqual([]);
  });

  test('shows one card per article in order, each with the source chip', async () => {
    await showTab();
    await feedServer.answer(0, articles(3));
    expect(heading()).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Read Story 1', 'Read Story 2', 'Read Story 3']);
    expect(screen.getAllByText('Cookist')).toHaveLength(3);
    expect(screen.getByText('Story 2')).toBeOnTheScreen();
  });

  // The banner belongs below index 3. Three articles end at index 2 and leave it no place, four
  // put it under the last card, and six leave two cards after it.
  test.each([
    { count: 3, entry: undefined, where: 'nowhere' },
    { count: 4, entry: 3, where: 'after the last card' },
    { count: 6, entry: 3, where: 'after the fourth card only' },
  ])(
    '$count articles with the banner loaded: the banner shows $where',
    async ({ count, entry }) => {
      await showTab();
      await feedServer.answer(0, articles(count));
      await loadBanner();
      // The loaded banner made the tab fetch again, so the list under test comes from request 1.
      await feedServer.answer(1, articles(count));
      expect(banners()).toHaveLength(entry === undefined ? 0 : 1);
      if (entry !== undefined) {
        const entryView = screen.getByTestId(`news-entry-${entry}`);
        expect(within(entryView).getByTestId('banner-ad')).toBeOnTheScreen();
        expect(
          within(entryView).getByRole('link', { name: `Read Story ${entry + 1}` }),
        ).toBeOnTheScreen();
      }
    },
  );
});

describe('the banner and the fetches', () => {
  test('a banner arriving later fetches again; the cards stay meanwhile; a failed fetch brings the placeholder back', async () => {
    await showTab();
    await feedServer.answer(0, articles(5));
    expect(banners()).toHaveLength(0);

    await loadBanner();
    await settle();
    expect(feedServer.requests).toBe(2);
    // Request 1 is still unanswered here: the cards of the first answer remain, and the banner
    // already shows among them.
    expect(cardTitles()).toHaveLength(5);
    expect(banners()).toHaveLength(1);

    await feedServer.answer(1, 'not json');
    expect(placeholder()).toBeOnTheScreen();
    // The banner is drawn inside the article list, so it disappears along with the cards.
    expect(banners()).toHaveLength(0);
  });

  test('a banner that fails causes no second fetch and changes nothing', async () => {
    await showTab();
    await feedServer.answer(0, articles(5));
    await act(() => fakeAds.bannerLoads[0]?.fail());
    await settle();
    expect(feedServer.requests).toBe(1);
    expect(cardTitles()).toHaveLength(5);
    expect(banners()).toHaveLength(0);
  });

  // The two answers differ in length, so the number of cards tells which one the tab took.
  test('a fetch that a banner superseded is ignored, even when its answer comes last', async () => {
    await showTab();
    await loadBanner();
    await settle();
    expect(feedServer.requests).toBe(2);

    await feedServer.answer(1, articles(4));
    expect(cardTitles()).toHaveLength(4);
    // The older request is answered last; taking it would cut the list from four cards to two.
    await feedServer.answer(0, articles(2));
    expect(cardTitles()).toHaveLength(4);
    expect(banners()).toHaveLength(1);
  });

  test('a superseded answer that comes first does not replace the placeholder', async () => {
    await showTab();
    await loadBanner();
    await settle();
    await feedServer.answer(0, articles(2));
    // The superseded answer is a valid list, so the placeholder shows that it was ignored and not
    // that it failed.
    expect(placeholder()).toBeOnTheScreen();
    await feedServer.answer(1, articles(4));
    expect(cardTitles()).toHaveLength(4);
  });

  test('the banner is released with the tab, and one arriving after it is released at once', async () => {
    // Unlike loadBanner, this hands back the banner, so its released flag can be checked.
    const settleBanner = (): Promise<FakeBannerAd | undefined> =>
      act(() => fakeAds.bannerLoads[0]?.succeed());
    const first = await showTab();
    // Unmounted while the banner is still loading: the state has forgotten that load, so the late
    // banner is released on arrival.
    await first.unmount();
    expect((await settleBanner())?.released).toBe(true);

    await showTab();
    await feedServer.answer(0, articles(4));
    const held = await settleBanner();
    // While the tab is mounted it holds the banner; only the unmount below may release it.
    expect(held?.released).toBe(false);
    await screen.unmount();
    expect(held?.released).toBe(true);
  });
});

test('tapping a card opens its article for free, even with no points', async () => {
  const model = new PointsModel();
  // Set before rendering, so the tab never sees a balance that could pay for anything.
  model.points = 0;
  await showTab(model);
  await feedServer.answer(0, articles(2));
  await fireEvent.press(screen.getByRole('link', { name: 'Read Story 2' }));
  expect(await screen.findByText('Web page http://127.0.0.1:1/articles/story-2')).toBeOnTheScreen();
  expect(model.points).toBe(0);
});

/*
 * Renders the whole app at `/info` and drives it by presses, with the platform's modules replaced
 * by mocks whose calls and answers each test controls. A test first arranges what
 * `readAppIdentity` will return, then renders, since the screen asks for the identity as it opens;
 * `pendingRead` lets the answer or the failure come at a chosen moment. Promises that the screen
 * starts and drops are collected in `dropped` and in the recorded actions' results, and Android's
 * back listeners in `backListeners`. The tests then look at what is on show, what a screen reader
 * can reach, where focus goes and which addresses were launched.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
  within,
} from 'expo-router/testing-library';
import { AccessibilityInfo, BackHandler, PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fakeAds } from '@/test/fakes/ads';
import { renderApp, settle } from '@/test/render';
import { readAppIdentity } from './app-identity';
import type { AppIdentity } from './app-identity-types';
import licenceData from './licences.json';
import type * as Licences from './licences';
import { readLicenceData } from './licences';
import { openDeveloperPage, openPrivacyPolicy, openWebsite } from './outbound-actions';
import { readPackageInfo } from './package-info';
import { shareText } from './share-sheet';
import { launchUrl } from './url-launcher';

// The rest of the module stays real, so the screen shows the true placeholder. The bare mock
// returns undefined until a test arranges an answer.
jest.mock('./app-identity', () => ({
  ...jest.requireActual('./app-identity'),
  readAppIdentity: jest.fn(),
}));
// The real reader, which one test below puts back, gets its package information through this mock.
jest.mock('./package-info', () => ({ readPackageInfo: jest.fn() }));
// The real actions, recorded so a test can take up the promise a button started and dropped.
jest.mock('./outbound-actions', () => {
  // Jest hoists `jest.mock` above the imports, so the factory loads what it needs itself. The
  // wrapped actions still run and end in the mocked launcher and share sheet.
  const actions = jest.requireActual('./outbound-actions');
  return {
    ...actions,
    openWebsite: jest.fn(actions.openWebsite),
    openDeveloperPage: jest.fn(actions.openDeveloperPage),
    openPrivacyPolicy: jest.fn(actions.openPrivacyPolicy),
    sendReportEmail: jest.fn(actions.sendReportEmail),
    shareApp: jest.fn(actions.shareApp),
  };
});
// The system bars' insets, which a test may set.
jest.mock('react-native-safe-area-context', () => {
  // Until a test sets a value, the hook passes through to the real one.
  const safeArea = jest.requireActual('react-native-safe-area-context');
  return { ...safeArea, useSafeAreaInsets: jest.fn(safeArea.useSafeAreaInsets) };
});
// True means that the platform took the address; a test for a refused launch answers false
// instead.
jest.mock('./url-launcher', () => ({ launchUrl: jest.fn(() => Promise.resolve(true)) }));
jest.mock('./share-sheet', () => ({
  shareText: jest.fn(() => Promise.resolve()),
  // Renders nothing, so the app can mount the notice without the real share sheet.
  ShareNotice: () => null,
}));

/**
 * The name and the version are what the tests vary; the other fields are fixed filler.
 */
const identity = (appName: string, version: string): AppIdentity => ({
  appName,
  packageName: 'app.tinkora.bell',
  version,
  buildNumber: '7',
  buildSignature: '',
  installerStore: '',
});

/** The platform's answer, delivered when the test chooses. */
function pendingRead() {
  // The promise's executor runs synchronously, so `answer` and `fail` are both set by the time
  // they are returned.
  let answer!: (identity: AppIdentity) => Promise<void>;
  let fail!: (error: Error) => Promise<void>;
  const promise = new Promise<AppIdentity>((resolve, reject) => {
    // Settling inside an awaited `act` lets the screen's state updates be applied before the test
    // reads the screen again.
    answer = (value) => act(async () => resolve(value));
    fail = (error) => act(async () => reject(error));
  });
  // What the screen chains on the answer is what it drops.
  const observed = {
    // `then` is the one method here, which the cast hides: code calling `catch` or `finally`
    // directly on the answer would throw.
    then: (...handlers: Parameters<typeof promise.then>) => {
      const derived = promise.then(...handlers);
      // The first chain made in a test lands in `dropped[0]`.
      dropped.push(derived);
      return derived;
    },
  } as Promise<AppIdentity>;
  // Good for one call, so a test that opens the screen twice queues two reads, each before the
  // opening that is to use it.
  jest.mocked(readAppIdentity).mockReturnValueOnce(observed);
  return { answer, fail };
}

// The promises the screen starts and drops. Jest fails a test on a rejection nobody handles, so
// the tests take these up to see what would have reached the console.
const dropped: Promise<unknown>[] = [];
beforeEach(() => {
  // Emptied in place because the array is a constant that `pendingRead` pushes to.
  dropped.length = 0;
});
/**
 * Results are in call order, so index 0 belongs to the first press since the mock was last cleared
 * and index 1 to the second.
 */
const started = (action: (...args: never[]) => Promise<void>) =>
  jest.mocked(action).mock.results.map((result) => result.value as Promise<void>);

// Android's back button: the newest listener first, until one takes it.
let backListeners: (() => boolean | null | undefined)[] = [];
let backSpy: jest.SpyInstance;
beforeEach(() => {
  backListeners = [];
  // Registration is replaced altogether, so a back press in a test reaches exactly the listeners
  // gathered here.
  backSpy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    // Removal compares by identity and makes a new array, so a listener that unregisters while a
    // press is being handed round does not disturb that round.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => backSpy.mockRestore());
const pressAndroidBack = () =>
  act(() => {
    // `reverse` works in place, so it gets a copy; otherwise each press would flip the order of
    // registration. `some` stops at the first listener that returns true, as the platform does.
    [...backListeners].reverse().some((listener) => listener());
  });

const renderInfo = () => renderApp('/info');

// Read beneath the dialog too, where the screen is kept from the screen reader.
const version = () => screen.getByTestId('identity-row-subtitle', { includeHiddenElements: true });
/**
 * The query fails unless exactly one reachable button has this name, so a press also proves that
 * the control was in reach.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Null both when the dialog is gone and when it is mounted but hidden from the screen reader, as
 * it is beneath the licence page.
 */
const aboutDialog = () => screen.queryByTestId('about-dialog');
const licencePage = () => screen.queryByTestId('licence-page');
/**
 * One entry per call in the order of the presses, refused launches included.
 */
const launchedUris = () => jest.mocked(launchUrl).mock.calls.map(([uri]) => uri);

describe('Info screen', () => {
  it('shows "Tinkora" over "Unknown" first, then the reported version and never the reported name', async () => {
    const read = pendingRead();
    renderInfo();
    expect(screen.getByText('Tinkora')).toBeOnTheScreen();
    expect(version()).toHaveTextContent('Unknown', { exact: true });
    await read.answer(identity('Some Other Name', '2.0.1 (beta)'));
    expect(version()).toHaveTextContent('2.0.1 (beta)', { exact: true });
    expect(screen.getByText('Tinkora')).toBeOnTheScreen();
    // The title is the app's own name; the reported one is used in the e-mail's subject.
    expect(screen.queryByText('Some Other Name')).toBeNull();
    expect(readAppIdentity).toHaveBeenCalledTimes(1);
  });

  // An empty version is an answer like any other. A fallback by `||` in the screen would bring
  // "Unknown" back and fail this test.
  it('shows an empty version as an empty line', async () => {
    const read = pendingRead();
    renderInfo();
    await read.answer(identity('Tinkora', ''));
    expect(version()).toHaveTextContent('', { exact: true });
  });

  it('keeps "Unknown" everywhere when the read fails, and lets the failure go uncaught', async () => {
    const read = pendingRead();
    renderInfo();
    // The expectation is attached before the read fails, so the rejection has a handler from the
    // start.
    const loading = expect(dropped[0]).rejects.toThrow(new Error('package manager gone'));
    await read.fail(new Error('package manager gone'));
    await loading;
    expect(version()).toHaveTextContent('Unknown', { exact: true });
    press('Send an email');
    press('About Tinkora');
    expect(screen.getByTestId('about-version')).toHaveTextContent('Unknown', { exact: true });
    // Name and version both come from the placeholder: "Segnalazione da Unknown vUnknown", with
    // each space written as %20.
    expect(launchedUris()).toEqual([
      'mailto:support@tinkora.app?subject=Segnalazione%20da%20Unknown%20vUnknown&body=',
    ]);
    // Neither the e-mail nor the dialog retries the failed read; that waits for the next opening.
    expect(readAppIdentity).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the screen was left', async () => {
    const errors = jest.spyOn(console, 'error');
    const first = pendingRead();
    renderInfo();
    press('Back');
    expect(screen).toHavePathname('/');
    // Queued before the press, because the new screen asks for its identity as it opens.
    const second = pendingRead();
    fireEvent.press(screen.getByLabelText('Go to info'));
    // The first opening's answer arrives while the second is on show, so state shared between
    // openings would show 1.0.0 here.
    await first.answer(identity('Tinkora', '1.0.0'));
    // The new opening has its own state, still waiting for its own answer.
    expect(version()).toHaveTextContent('Unknown', { exact: true });
    await second.answer(identity('Tinkora', '1.0.1'));
    expect(version()).toHaveTextContent('1.0.1', { exact: true });
    // The spy passes messages through and counts them, so a complaint from React about the late
    // answer would fail the test.
    expect(errors).not.toHaveBeenCalled();
  });

  it('asks the reader again at every opening; from the second on it answers from its first answer', async () => {
    // The real module keeps its first answer in a variable of its own, which is what the second
    // opening draws on.
    const { readAppIdentity: realReader } = jest.requireActual('./app-identity');
    jest.mocked(readAppIdentity).mockImplementation(realReader);
    jest.mocked(readPackageInfo).mockResolvedValue(identity('Tinkora', '3.1.4'));
    renderInfo();
    expect(version()).toHaveTextContent('Unknown', { exact: true });
    await settle();
    expect(version()).toHaveTextContent('3.1.4', { exact: true });

    press('Back');
    fireEvent.press(screen.getByLabelText('Go to info'));
    // Even a stored answer comes asynchronously, so the reopened screen starts from the
    // placeholder again.
    expect(version()).toHaveTextContent('Unknown', { exact: true });
    await settle();
    expect(version()).toHaveTextContent('3.1.4', { exact: true });
    // Two openings make two requests to the reader, but the second is met without a platform read.
    expect(readAppIdentity).toHaveBeenCalledTimes(2);
    expect(readPackageInfo).toHaveBeenCalledTimes(1);
  });
  it('shows a scroll indicator while the body is longer than its window, and none once it fits', () => {
    pendingRead();
    renderInfo();
    const body = screen.getByTestId('info-screen');
    // Hidden elements are included so that null means no indicator is drawn, not merely one kept
    // from the screen reader.
    const indicator = () =>
      screen.queryByTestId('scroll-indicator', { includeHiddenElements: true });
    // The test renderer lays nothing out, so the window's height and the content's height are
    // reported by hand. Here 347 of 694 is on show, and 347 × 347 / 694 gives 173.5.
    fireEvent(body, 'layout', { nativeEvent: { layout: { width: 891, height: 347 } } });
    fireEvent(body, 'contentSizeChange', 891, 694);
    // Half the body on show: half the track long.
    expect(StyleSheet.flatten(indicator()!.props.style)).toEqual(
      expect.objectContaining({ height: 173.5 }),
    );
    // The window is now exactly as high as the content; equal heights count as fitting.
    fireEvent(body, 'layout', { nativeEvent: { layout: { width: 891, height: 694 } } });
    expect(indicator()).toBeNull();
  });

  it('keeps its body clear of the system bars on every side, its last row above a navigation bar', () => {
    // A phone on its side: the camera on the left, the navigation bar at the bottom.
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, right: 16, bottom: 48, left: 32 });
    pendingRead();
    renderInfo();
    const body = StyleSheet.flatten(screen.getByTestId('info-screen').props.contentContainerStyle);
    // The body's own margin of 24 is added to each inset: 56 on the left, 40 on the right and 72
    // at the bottom.
    expect(body).toMatchObject({
      paddingLeft: 24 + 32,
      paddingRight: 24 + 16,
      paddingBottom: 24 + 48,
    });
  });
});

describe('about dialog and licence page', () => {
  it('keeps the version it was opened with; opened again it shows the current one', async () => {
    const read = pendingRead();
    renderInfo();
    press('About Tinkora');
    expect(screen.getByTestId('about-version')).toHaveTextContent('Unknown', { exact: true });
    // The answer comes while the dialog is open: the row behind it moves on to 1.4.2, while the
    // dialog keeps the version it was handed at the press.
    await read.answer(identity('Tinkora', '1.4.2'));
    expect(version()).toHaveTextContent('1.4.2', { exact: true });
    expect(screen.getByTestId('about-version')).toHaveTextContent('Unknown', { exact: true });

    press('Close');
    // The dialog is closed by a fade, so its absence is waited for before it is opened again.
    await waitFor(() => expect(aboutDialog()).toBeNull());
    press('About Tinkora');
    expect(screen.getByTestId('about-version')).toHaveTextContent('1.4.2', { exact: true });
    // The screen beneath shows "Tinkora" too, so the texts are looked up inside the dialog.
    const dialog = within(aboutDialog()!);
    expect(dialog.getByText('Tinkora')).toBeOnTheScreen();
    expect(
      dialog.getByText('A mobile app that produces bell sounds of various types'),
    ).toBeOnTheScreen();
  });

  it('shows the licence page over the dialog; its back arrow returns to the dialog, Close to the screen', async () => {
    const read = pendingRead();
    renderInfo();
    await read.answer(identity('Tinkora', '1.0.0'));
    press('About Tinkora');
    press('View licenses');
    const page = licencePage()!;
    expect(page).toBeOnTheScreen();
    expect(screen.getByTestId('licence-page-version')).toHaveTextContent('1.0.0', { exact: true });
    // Still there beneath the page, though out of the screen reader's reach.
    expect(screen.getByTestId('about-dialog', { includeHiddenElements: true })).toBeOnTheScreen();

    // The list comes once the page is open; a row opens its licence text on demand.
    const [first] = readLicenceData(licenceData);
    // Rows and licence texts carry name and version in their test IDs, so two versions of one
    // package stay apart.
    const key = `${first!.name}@${first!.version}`;
    // The list is loaded asynchronously, so the first row is awaited; from then on the lookups can
    // be immediate.
    const row = await screen.findByRole('button', {
      name: `${first!.name} ${first!.version}, ${first!.licence}`,
    });
    // The text is absent until its row is pressed, and a second press takes it away again.
    expect(screen.queryByTestId(`licence-text-${key}`)).toBeNull();
    fireEvent.press(row);
    expect(screen.getByTestId(`licence-text-${key}`)).toHaveTextContent(/License/);
    fireEvent.press(row);
    expect(screen.queryByTestId(`licence-text-${key}`)).toBeNull();

    // The search field keeps the rows whose name holds what is typed.
    fireEvent.changeText(screen.getByLabelText('Search packages'), 'REACT-NATIVE-WEB');
    expect(
      screen.getAllByTestId(/^licence-(?!page|search|text)/).map((r) => r.props.testID),
    ).toEqual(
      readLicenceData(licenceData)
        .filter((c) => c.name.includes('react-native-web'))
        .map((c) => `licence-${c.name}@${c.version}`),
    );
    fireEvent.changeText(screen.getByLabelText('Search packages'), 'no such package');
    expect(screen.getByText(/No package matches/)).toBeOnTheScreen();

    // The last Back in the tree is taken, which is the licence page's, as that page lies on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(licencePage()).toBeNull();
    expect(aboutDialog()).toBeOnTheScreen();
    // Dialog and page are layers over the screen, so leaving them must not change the path.
    expect(screen).toHavePathname('/info');
    press('Close');
    await waitFor(() => expect(aboutDialog()).toBeNull());
    expect(screen).toHavePathname('/info');
  });

  it("Android's back button leaves the licence page first, then the dialog, then the screen", async () => {
    pendingRead();
    renderInfo();
    press('About Tinkora');
    press('View licenses');
    pressAndroidBack();
    expect(licencePage()).toBeNull();
    expect(aboutDialog()).toBeOnTheScreen();
    // The page's listener must be gone by now, or it would take this press and the dialog would
    // stay open.
    pressAndroidBack();
    await waitFor(() => expect(aboutDialog()).toBeNull());
    expect(screen).toHavePathname('/info');
    // With both layers closed, none of their listeners may claim the press, so it falls through to
    // the navigation.
    pressAndroidBack();
    expect(screen).toHavePathname('/');
  });
});

/** Every control and every text that a screen reader can reach: none hidden from it. */
const reachable = () => [
  ...screen.queryAllByRole('button'),
  ...screen.queryAllByRole('searchbox'),
  ...screen.queryAllByText(/\S/),
];
const isWithin = (element: ReactTestInstance, layer: ReactTestInstance) => {
  // The walk starts at the element itself, so a layer counts as within itself, and it ends at the
  // root, whose parent is null.
  for (let at: ReactTestInstance | null = element; at; at = at.parent)
    if (at === layer) return true;
  return false;
};
/**
 * A label stands in for the whole content, as it does for a screen reader; without one, the texts
 * of all descendants are joined.
 */
const nameOf = (element: ReactTestInstance): string =>
  element.props.accessibilityLabel ??
  element.children.map((child) => (typeof child === 'string' ? child : nameOf(child))).join('');
/** What a screen reader reaches outside `layer`, by name. */
const reachableOutside = (layer: ReactTestInstance) =>
  reachable()
    .filter((element) => !isWithin(element, layer))
    .map(nameOf);

describe('for a screen reader', () => {
  it('beneath the open dialog nothing is reachable, the top bar and its Back included', async () => {
    const read = pendingRead();
    renderInfo();
    await read.answer(identity('Tinkora', '1.0.0'));
    // Buttons are queried before texts, so the order is that of the queries and not of the screen.
    expect(reachableOutside(screen.getByTestId('info-screen'))).toEqual(['Back', 'Info']);
    press('About Tinkora');
    const dialog = screen.getByTestId('about-dialog');
    expect(reachableOutside(dialog)).toEqual([]);
    // Hiding everything would also leave nothing reachable outside, so the dialog's own controls
    // and version are checked as well.
    for (const name of ['View licenses', 'Close']) {
      expect(within(dialog).getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(within(dialog).getByText('1.0.0')).toBeOnTheScreen();

    // Closed, the screen is in reach again.
    press('Close');
    await waitFor(() => expect(aboutDialog()).toBeNull());
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share app' })).toBeOnTheScreen();
  });

  it('beneath the licence page nothing is reachable, the dialog and its buttons included', async () => {
    pendingRead();
    renderInfo();
    press('About Tinkora');
    press('View licenses');
    // A row's name has the form "name version, licence", which the comma matches. Waiting for one
    // makes sure that the list is there when reach is checked.
    await screen.findAllByRole('button', { name: /, / });
    const page = licencePage()!;
    expect(reachableOutside(page)).toEqual([]);
    expect(within(page).getByRole('searchbox', { name: 'Search packages' })).toBeOnTheScreen();
    // The screen beneath has a Back of its own; finding one shows that it is out of reach.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);

    // Back on the dialog, its buttons are in reach again, and still nothing beneath it.
    fireEvent.press(within(page).getByRole('button', { name: 'Back' }));
    const dialog = screen.getByTestId('about-dialog');
    expect(within(dialog).getByRole('button', { name: 'View licenses' })).toBeOnTheScreen();
    expect(reachableOutside(dialog)).toEqual([]);
  });

  describe('gives the focus back to the control a layer was opened from', () => {
    /** What the screen reader's focus was sent to, as "<role> <name>", in order. */
    function focusMoves() {
      const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      // A function is returned so that each call reads the moves made so far, not those at the
      // time of the spying.
      return () =>
        sent.mock.calls
          .filter(([, event]) => event === 'focus')
          .map(([host]) => {
            // The event is sent to a host element, whose props give role and label; either
            // spelling of each is accepted.
            const { props } = host as unknown as ReactTestInstance;
            const role = props.role ?? props.accessibilityRole;
            return `${role} ${props.accessibilityLabel ?? props['aria-label']}`;
          });
    }
    /** A press as the platforms make it, whose `currentTarget` is the control pressed. */
    const pressControl = (name: string) => {
      const control = screen.getByRole('button', { name });
      // The plain `press` helper passes no event, so the layer could not tell from it which
      // control to give the focus back to.
      fireEvent.press(control, { currentTarget: control });
    };

    // Both ways must end in the same focus moves, so one test body runs for each.
    const ways = {
      'the back arrow and Close': {
        leaveLicences: () =>
          fireEvent.press(within(licencePage()!).getByRole('button', { name: 'Back' })),
        closeDialog: () => press('Close'),
      },
      "Android's back button": { leaveLicences: pressAndroidBack, closeDialog: pressAndroidBack },
    };
    it.each(Object.entries(ways))('left by %s', async (_, { leaveLicences, closeDialog }) => {
      const moves = focusMoves();
      pendingRead();
      renderInfo();
      pressControl('About Tinkora');
      expect(moves()).toEqual(['dialog About Tinkora']);
      pressControl('View licenses');
      // `slice` skips the moves already checked, so every step asserts that exactly one new move
      // was made, and not two.
      expect(moves().slice(1)).toEqual(['dialog Licenses']);

      leaveLicences();
      expect(licencePage()).toBeNull();
      expect(moves().slice(2)).toEqual(['button View licenses']);

      closeDialog();
      // The last move is read once the dialog is out of reach, since closing it involves a fade.
      await waitFor(() => expect(aboutDialog()).toBeNull());
      expect(moves().slice(3)).toEqual(['button About Tinkora']);
    });
  });

  it('hears that the licence list could not be loaded', async () => {
    // Either call can speak a text, so both are watched and their calls are joined: a message
    // spoken twice would give two entries and fail.
    const said = [
      jest.spyOn(AccessibilityInfo, 'announceForAccessibility'),
      jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions'),
    ];
    // Swallows one console line, the one expected from the failed load; later lines would still
    // print.
    jest.spyOn(console, 'log').mockImplementationOnce(() => {});
    jest
      .spyOn(jest.requireMock<typeof Licences>('./licences'), 'loadLicensedComponents')
      .mockRejectedValueOnce(new Error('offline'));
    pendingRead();
    renderInfo();
    press('About Tinkora');
    press('View licenses');
    // The load fails after the page has opened, so the text is awaited before the announcements
    // are counted.
    expect(await screen.findByText('The licenses could not be loaded.')).toBeOnTheScreen();
    expect(said.flatMap((spy) => spy.mock.calls.map(([text]) => text))).toEqual([
      'The licenses could not be loaded.',
    ]);
  });
});

describe('large text', () => {
  // The system's text size at twice the default, as React Native's Text reads it.
  beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2));
  // Restored after each test, or the doubled scale would carry over into the tests that follow.
  afterEach(() => jest.mocked(PixelRatio.getFontScale).mockRestore());

  /**
   * Where the texts of `layer` would be cut rather than wrap as they grow: a line limit, a
   * shrinking to fit, a cap on the scale below 2, or a fixed height on a view that holds them.
   */
  function cutTexts(layer: ReactTestInstance): string[] {
    // Nothing is measured in the test renderer, so cuts are inferred from props and styles.
    // Matching the host type "Text" skips the component wrapped around it, and `deep` includes
    // texts nested in other texts.
    const texts = layer.findAll(
      (node) => (node.type as unknown) === 'Text' && !isHiddenFromAccessibility(node),
      { deep: true },
    );
    // A layer without texts would return an empty list and pass as if it were in order.
    expect(texts.length).toBeGreaterThan(0);
    return texts.flatMap((text) => {
      const { numberOfLines, adjustsFontSizeToFit, maxFontSizeMultiplier } = text.props;
      const faults = [];
      if (numberOfLines) faults.push(`at most ${numberOfLines} line(s)`);
      if (adjustsFontSizeToFit) faults.push('shrinks to fit');
      // A missing or zero cap is no cap. At a scale of 2, a cap of 1.5 is reported and a cap of 2
      // is not.
      if (maxFontSizeMultiplier && maxFontSizeMultiplier < 2) faults.push('scale capped');
      // Climbs from the text up to and including the layer, and stops at the layer's parent.
      for (let at: ReactTestInstance | null = text; at && at !== layer.parent; at = at.parent) {
        // Components often hand their style on to a host view; looking at host elements alone
        // avoids reporting one height twice.
        if (typeof at.type !== 'string') continue;
        const { height, maxHeight } = StyleSheet.flatten(at.props.style) ?? {};
        // Numbers alone count as fixed: a `minHeight` lets the view grow, and a percentage is not
        // reported.
        if (typeof height === 'number' || typeof maxHeight === 'number') {
          faults.push(`inside a view ${height ?? maxHeight} high`);
        }
      }
      return faults.map((fault) => `"${nameOf(text)}": ${fault}`);
    });
  }

  it('lets every text of the screen, the dialog and the licence page wrap', async () => {
    // Puts the "Privacy choices" row on the screen, so that its text is checked along with the
    // others.
    fakeAds.privacyOptionsRequired = true;
    const read = pendingRead();
    renderInfo();
    await read.answer(identity('Tinkora', '1.0.0'));
    expect(cutTexts(screen.getByTestId('info-screen'))).toEqual([]);
    press('About Tinkora');
    expect(cutTexts(screen.getByTestId('about-dialog'))).toEqual([]);
    press('View licenses');
    const row = (await screen.findAllByRole('button', { name: /, / }))[0]!;
    // Opens one licence so that its long text is part of what is checked.
    fireEvent.press(row);
    expect(cutTexts(licencePage()!)).toEqual([]);
  });
});

describe('privacy choices', () => {
  // Lists the labels in screen order, so the tests check the place of the privacy row as well as
  // its presence.
  const actionLabels = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string | undefined)
      .filter((label) => label && !['Back', 'About Tinkora'].includes(label));
  const alwaysThere = [
    'Visit website',
    'Send an email',
    'Share app',
    'Apps from this developer',
    'Privacy policy',
  ];

  it('has no row while the consent SDK asks for none', async () => {
    pendingRead();
    renderInfo();
    // Settled first, so that the row is not missing merely because the answer about consent is
    // still on its way.
    await settle();
    expect(screen.queryByRole('button', { name: 'Privacy choices' })).toBeNull();
    expect(actionLabels()).toEqual(alwaysThere);
  });

  it('comes after the four actions where required, and its press shows the privacy options form', async () => {
    fakeAds.privacyOptionsRequired = true;
    pendingRead();
    renderInfo();
    await screen.findByRole('button', { name: 'Privacy choices' });
    expect(actionLabels()).toEqual([...alwaysThere, 'Privacy choices']);
    // The form must wait for the press: the row's appearance alone does not show it.
    expect(fakeAds.privacyFormsShown).toBe(0);
    press('Privacy choices');
    expect(fakeAds.privacyFormsShown).toBe(1);
    await settle();
    // The choices open as a form inside the app, so no address is launched.
    expect(launchedUris()).toEqual([]);
  });
});

describe('outbound actions', () => {
  it('the e-mail reads the identity at the press: "Unknown" before the answer, the reported one after', async () => {
    const read = pendingRead();
    renderInfo();
    press('Send an email');
    await read.answer(identity('Tinkora Bell', '1.0 β'));
    press('Send an email');
    // The second subject holds the reported name and version: spaces become %20 and β its two
    // UTF-8 bytes, %CE%B2.
    expect(launchedUris()).toEqual([
      'mailto:support@tinkora.app?subject=Segnalazione%20da%20Unknown%20vUnknown&body=',
      'mailto:support@tinkora.app?subject=Segnalazione%20da%20Tinkora%20Bell%20v1.0%20%CE%B2&body=',
    ]);
  });

  it('each button starts its action at once, without waiting for one already running', () => {
    pendingRead();
    // A launch that stays unfinished for the whole test, so a button that waited for the one
    // before it would show up as a missing entry.
    jest.mocked(launchUrl).mockReturnValue(new Promise(() => {}));
    renderInfo();
    press('Visit website');
    press('Visit website');
    press('Apps from this developer');
    press('Privacy policy');
    press('Share app');
    // The website appears twice because a repeated press is neither dropped nor merged with the
    // one still running.
    expect(launchedUris()).toEqual([
      'https://tinkora.app/',
      'https://tinkora.app/',
      'https://play.google.com/store/apps/developer?id=Tinkora+Studio',
      'https://tinkora.app/privacy',
    ]);
    // Sharing goes to the share sheet with the store listing's address, which is why it is missing
    // from the launched ones.
    expect(jest.mocked(shareText).mock.calls).toEqual([
      ['https://play.google.com/store/apps/details?id=app.tinkora.bell'],
    ]);
    for (const name of [
      'Visit website',
      'Send an email',
      'Share app',
      'Apps from this developer',
      'Privacy policy',
    ]) {
      // Checked while the launches are still pending, so a button disabled during its own action
      // would fail here.
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
  });

  it('a refused launch goes uncaught with "Could not launch <uri>", changes nothing, and the next press tries again', async () => {
    const read = pendingRead();
    renderInfo();
    await read.answer(identity('Tinkora', '1.0.0'));
    // The launcher reports a refusal by answering false, not by rejecting; the action turns that
    // into the error expected below.
    jest.mocked(launchUrl).mockResolvedValue(false);
    press('Visit website');
    press('Apps from this developer');
    press('Privacy policy');
    // The first result of each action belongs to the press just made.
    const [website] = started(openWebsite);
    const [developerPage] = started(openDeveloperPage);
    const [privacyPolicy] = started(openPrivacyPolicy);
    await act(async () => {
      await expect(website).rejects.toThrow(new Error('Could not launch https://tinkora.app/'));
      await expect(developerPage).rejects.toThrow(
        new Error(
          'Could not launch https://play.google.com/store/apps/developer?id=Tinkora+Studio',
        ),
      );
      await expect(privacyPolicy).rejects.toThrow(
        new Error('Could not launch https://tinkora.app/privacy'),
      );
    });
    expect(screen.getByRole('button', { name: 'Visit website' })).toBeEnabled();
    expect(version()).toHaveTextContent('1.0.0', { exact: true });
    expect(aboutDialog()).toBeNull();

    jest.mocked(launchUrl).mockResolvedValue(true);
    // The refusal left nothing behind that blocks the button, so the same press now goes through.
    press('Visit website');
    // Index 1 is the second press; the first one's promise stays rejected.
    await act(() => expect(started(openWebsite)[1]).resolves.toBeUndefined());
    // Refused launches are listed too, as the launcher was called for them.
    expect(launchedUris()).toEqual([
      'https://tinkora.app/',
      'https://play.google.com/store/apps/developer?id=Tinkora+Studio',
      'https://tinkora.app/privacy',
      'https://tinkora.app/',
    ]);
  });
});

/*
 * Drives the rendered licence page through its search field and checks what a screen reader is
 * told and when Escape leaves the page. Announcements are captured in `said` by spies set before
 * each test, and fake timers stand in for the pause the page waits out after typing. Each test
 * first opens the page and waits for its list, since no count is announced while that is loading.
 * Expected counts come from the bundled licence data, so they follow it as packages change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { LicencePage } from './licence-page';
import licenceData from './licences.json';
import { readLicenceData } from './licences';

const components = readLicenceData(licenceData);
/**
 * Expects a lower-case query of one word; the page itself splits a query on spaces and lowers its
 * case.
 */
const matchCount = (query: string) =>
  components.filter((component) => component.name.toLowerCase().includes(query)).length;
// A name no other package's name holds.
const soleName = components.find(
  (component) => matchCount(component.name.toLowerCase()) === 1,
)!.name;

let said: string[];
beforeEach(() => {
  jest.useFakeTimers();
  said = [];
  const hear = (text: string) => void said.push(text);
  // Both ways of announcing feed the same array, so a test need not know which one the page's
  // announcer picks.
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(hear);
  jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(hear);
});
afterEach(() => jest.useRealTimers());

async function openPage() {
  const onLeave = jest.fn();
  renderWithProviders(<LicencePage version="1.0.0" onLeave={onLeave} />);
  const [first] = components;
  // The first row appears only once the list has loaded; its label must match the row's name,
  // version and licence exactly.
  await screen.findByRole('button', {
    name: `${first!.name} ${first!.version}, ${first!.licence}`,
  });
  return { field: screen.getByTestId('licence-search'), onLeave };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the licence search, heard', () => {
  it('says nothing as the page opens and its list arrives', async () => {
    await openPage();
    await wait(2000);
    expect(said).toEqual([]);
  });

  it('says the matches once, when the typing has settled', async () => {
    const { field } = await openPage();
    // Keys come 200 ms apart, each restarting the 500 ms timer. After the last key 200 ms have
    // passed, so 300 more bring the single announcement.
    for (const typed of ['r', 're', 'rea', 'reac', 'react']) {
      fireEvent.changeText(field, typed);
      await wait(200);
    }
    expect(said).toEqual([]);
    await wait(300);
    expect(said).toEqual([`${matchCount('react')} packages match.`]);
  });

  it.each([
    [soleName, '1 package matches.'],
    ['zzzz', 'No package matches “zzzz”.'],
    ['  zzzz ', 'No package matches “zzzz”.'],
    ['', `${components.length} packages listed.`],
  ])('after "%s", says "%s"', async (query, words) => {
    const { field } = await openPage();
    // Typed over a first query, so that even the empty field is one the user made.
    fireEvent.changeText(field, 'x');
    // No time passes after the "x", so its pending announcement is cancelled and only this query's
    // words are heard.
    fireEvent.changeText(field, query);
    await wait(500);
    expect(said).toEqual([words]);
  });

  it('says the whole list again once "Clear search" empties the field', async () => {
    const { field } = await openPage();
    fireEvent.changeText(field, 'zzzz');
    await wait(500);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await wait(500);
    expect(said).toEqual(['No package matches “zzzz”.', `${components.length} packages listed.`]);
    expect(field.props.value).toBe('');
  });
});

describe('Escape in the licence search', () => {
  // A fresh event per press, with the `preventDefault` that the page's key handler calls.
  const escape = () => ({ nativeEvent: { key: 'Escape' }, preventDefault: jest.fn() });

  it('empties a field that holds text, and leaves the page from an empty one', async () => {
    const { field, onLeave } = await openPage();
    fireEvent.changeText(field, 'react');
    fireEvent(field, 'keyPress', escape());
    expect(field.props.value).toBe('');
    expect(onLeave).not.toHaveBeenCalled();
    fireEvent(field, 'keyPress', escape());
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('leaves a composition to the input method', async () => {
    const { field, onLeave } = await openPage();
    // The field is empty, so without the composing flag this Escape would leave the page.
    fireEvent(field, 'keyPress', {
      ...escape(),
      nativeEvent: { key: 'Escape', isComposing: true },
    });
    expect(onLeave).not.toHaveBeenCalled();
  });
});

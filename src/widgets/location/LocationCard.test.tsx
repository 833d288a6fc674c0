/*
 * Presses the maps button with the opener mocked and checks whether the card reports a failure.
 * The promise each test hands the mock decides the outcome, so no maps app is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';

import { LocationCard } from './LocationCard';
import { openSaunaInMaps } from './openSaunaInMaps';

jest.mock('./openSaunaInMaps', () => ({ openSaunaInMaps: jest.fn() }));

const open = jest.mocked(openSaunaInMaps);

const pressOpen = () => fireEvent.press(screen.getByRole('button', { name: t.location.openMaps }));

// Also drops answers set by an earlier test, such as the promise that never settles.
beforeEach(() => open.mockReset());

describe('LocationCard', () => {
  it('names the place and its address', () => {
    render(<LocationCard />);
    expect(screen.getByRole('header', { name: t.location.title })).toBeOnTheScreen();
    expect(screen.getByText(t.location.name)).toBeOnTheScreen();
    expect(screen.getByText(t.location.address)).toBeOnTheScreen();
  });

  it('says nothing when a map opened', async () => {
    open.mockResolvedValue(true);
    render(<LocationCard />);
    // The async `act` lets the opener's promise settle and the state update render before the
    // checks; a plain press would leave the query looking too early.
    await act(async () => pressOpen());
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(t.location.openMapsFailed)).toBeNull();
  });

  it('shows the failure when no map opened, until a later press succeeds', async () => {
    // The answers are used in order: the first press fails, the second succeeds and must remove
    // the alert.
    open.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    render(<LocationCard />);
    await act(async () => pressOpen());
    expect(screen.getByRole('alert')).toHaveTextContent(t.location.openMapsFailed);

    await act(async () => pressOpen());
    expect(screen.queryByText(t.location.openMapsFailed)).toBeNull();
  });

  it('starts another attempt for a press while one is still running', () => {
    // A promise that never settles keeps the first attempt running during the second press.
    open.mockReturnValue(new Promise(() => undefined));
    render(<LocationCard />);
    pressOpen();
    pressOpen();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

/*
 * Drives the rendered card through its roles and labels while the notification calls are mocks,
 * and compares what the card shows with what it sends. `beforeEach` sets the default answers:
 * saves echo their argument, registration succeeds and permission is granted. A test then chooses
 * what the load returns, mostly through `showCard`, and may replace answers afterwards so that
 * only later calls see them. Where the state between a press and its answer matters, saves are
 * held open and settled by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import {
  getNotificationPrefs,
  openAppSettings,
  readPermissionState,
  registerForPushAsync,
  setNotificationPrefs,
  type NotificationPrefs,
} from '@/notifications';

import { NotificationCard } from './NotificationCard';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names begin with `mock`, so the prefix has to stay.
 */
let mockCanReceivePush = true;
// The real `reminderPrefs` exports are spread first and the functions after them are replaced, so
// the card works with the real lead-time choices but reaches no backend, permission prompt or
// settings page.
jest.mock('@/notifications', () => {
  const notifications = {
    ...jest.requireActual('@/notifications/reminderPrefs'),
    getNotificationPrefs: jest.fn(),
    setNotificationPrefs: jest.fn(),
    registerForPushAsync: jest.fn(),
    readPermissionState: jest.fn(),
    openAppSettings: jest.fn(),
  };
  // Read where it is used, so a test can play the browser.
  return Object.defineProperty(notifications, 'CAN_RECEIVE_PUSH', { get: () => mockCanReceivePush });
});

/**
 * These are typed handles on the very functions the card calls, so an answer set on one of them
 * applies to the card's next call.
 */
const load = jest.mocked(getNotificationPrefs);
const save = jest.mocked(setNotificationPrefs);
const register = jest.mocked(registerForPushAsync);
const permission = jest.mocked(readPermissionState);

/**
 * The base record that expectations are spelled out from: 60 and 20 chosen, so there is room for
 * one more lead time, and one device, so no notice about a missing device appears.
 */
const PREFS: NotificationPrefs = { beforeSession: true, minutes: [60, 20], warmFree: false, devices: 1 };

type Pending<T> = { resolve: (value: T) => void; reject: (failure: Error) => void };

/** Saves that wait until the test answers them, in the order they were sent. */
let pendingSaves: Pending<NotificationPrefs>[];

/**
 * Replaces the echoing save from `beforeEach`. Each later save adds one entry, so
 * `pendingSaves[0]` belongs to the first save sent after this call, and an entry that is never
 * settled leaves the card on its own unconfirmed state.
 */
function answerSavesByHand() {
  save.mockImplementation(
    () => new Promise<NotificationPrefs>((resolve, reject) => void pendingSaves.push({ resolve, reject })),
  );
}

/**
 * Waiting for the header means the first load has been applied, because the card draws no header
 * without a record. The load keeps returning this same record, so a later reload brings it again
 * unless the test sets another answer.
 */
async function showCard(prefs: Partial<NotificationPrefs> = {}) {
  load.mockResolvedValue({ ...PREFS, ...prefs });
  render(<NotificationCard />);
  await screen.findByRole('header', { name: t.notifications.title });
}

/**
 * The lookups are functions so that each use searches the current render; a kept element could
 * show an earlier state.
 */
const chip = (minutes: number) => screen.getByRole('checkbox', { name: t.notifications.minutes(minutes) });
const reminderSwitch = () => screen.getByRole('switch', { name: t.notifications.beforeSession });
const warmFreeSwitch = () => screen.getByRole('switch', { name: t.notifications.warmFree });

/** The lead times shown as chosen, in the order the chips stand. */
function chosenLeadTimes(): number[] {
  // `queryByRole` gives null for an unchecked or absent chip where `getByRole` would throw, so
  // hidden chips yield an empty list. The order of the result comes from this literal and proves
  // nothing about the order on screen.
  return [90, 60, 30, 20, 10].filter(
    (minutes) =>
      screen.queryByRole('checkbox', { name: t.notifications.minutes(minutes), checked: true }) !== null,
  );
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the defaults below must be set again
  // or a rejecting save would carry over into the next test. `load` gets no default: each test
  // sets its own before rendering.
  jest.clearAllMocks();
  pendingSaves = [];
  // Plays a backend that stores exactly what it is sent.
  save.mockImplementation(async (prefs) => prefs);
  register.mockResolvedValue('registered');
  permission.mockResolvedValue('granted');
  jest.mocked(openAppSettings).mockResolvedValue();
});

describe('NotificationCard', () => {
  it('shows nothing while the first load runs, then both switches and the chips in their order as check boxes', async () => {
    // The promise runs its executor at once, so this placeholder has been replaced by the real
    // `resolve` before the card renders.
    let finishLoad: (prefs: NotificationPrefs) => void = () => undefined;
    load.mockReturnValue(new Promise((resolve) => (finishLoad = resolve)));
    render(<NotificationCard />);
    expect(screen.toJSON()).toBeNull();

    await act(async () => finishLoad(PREFS));

    expect(reminderSwitch()).toHaveProp('value', true);
    expect(warmFreeSwitch()).toHaveProp('value', false);
    // `getAllByRole` returns the boxes in render order, so this comparison does check the order on
    // screen, which `chosenLeadTimes` can't.
    const labels = screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel);
    expect(labels).toEqual([90, 60, 30, 20, 10].map((minutes) => t.notifications.minutes(minutes)));
    expect(
      screen.getByRole('checkbox', { name: t.notifications.minutes(60), checked: true }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('checkbox', { name: t.notifications.minutes(90), checked: false }),
    ).toBeOnTheScreen();
    expect(screen.queryByText(t.notifications.noDevice)).toBeNull();
  });

  it('adds a lead time at once and saves it; a fourth one changes nothing but still saves', async () => {
    await showCard();
    answerSavesByHand();

    // No save is answered in this test, so what shows is the card's own update: 90 joins 60 and
    // 20, longest first.
    fireEvent.press(chip(90));
    expect(chosenLeadTimes()).toEqual([90, 60, 20]);
    expect(save).toHaveBeenLastCalledWith({ ...PREFS, minutes: [90, 60, 20] });

    // Three lead times are already chosen, so 10 is left out, yet a second save goes out with the
    // unchanged list.
    fireEvent.press(chip(10));
    expect(chosenLeadTimes()).toEqual([90, 60, 20]);
    expect(save).toHaveBeenCalledTimes(2);
    expect(save).toHaveBeenLastCalledWith({ ...PREFS, minutes: [90, 60, 20] });
  });

  it('keeps the only chosen lead time chosen', async () => {
    await showCard({ minutes: [30] });

    // Removing 30 would leave the list empty, so it stays at [30], and that unchanged list is
    // still sent.
    await act(async () => fireEvent.press(chip(30)));

    expect(chosenLeadTimes()).toEqual([30]);
    expect(save).toHaveBeenCalledWith({ ...PREFS, minutes: [30] });
  });

  it('shows what the backend stored, which may differ from what was sent', async () => {
    await showCard();
    // The press on 30 would make the list [60, 30, 20]. An answer of [90] shares nothing with
    // that, so seeing 90 alone proves that the answer replaced the card's own guess.
    save.mockResolvedValue({ ...PREFS, minutes: [90] });

    await act(async () => fireEvent.press(chip(30)));

    expect(chosenLeadTimes()).toEqual([90]);
  });

  it('hides the chips while reminders are off and shows the earlier choice again, then enables', async () => {
    await showCard({ minutes: [90, 10] });

    await act(async () => fireEvent(reminderSwitch(), 'valueChange', false));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(register).not.toHaveBeenCalled();

    // Drops the first load from the count, so the one call expected below is the reload after
    // enabling. The resolved record survives the clearing, and the reload gets [90, 10] once more.
    load.mockClear();
    await act(async () => fireEvent(reminderSwitch(), 'valueChange', true));
    expect(chosenLeadTimes()).toEqual([90, 10]);
    expect(save).toHaveBeenLastCalledWith({ ...PREFS, minutes: [90, 10], beforeSession: true });
    expect(register).toHaveBeenCalledWith(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The controls are passed as functions because nothing has been rendered yet when this table is
  // built.
  it.each<[string, () => ReturnType<typeof screen.getByRole>]>([
    ['the warm-and-free switch', warmFreeSwitch],
    ['the reminder switch', reminderSwitch],
  ])('turns %s back and shows the failure when saving fails', async (_case, control) => {
    // Both switches start on, so `false` is a real change in either row and `true` afterwards can
    // only mean it was turned back.
    await showCard({ warmFree: true, beforeSession: true });
    save.mockRejectedValue(new Error('offline'));

    await act(async () => fireEvent(control(), 'valueChange', false));

    expect(control()).toHaveProp('value', true);
    expect(screen.getByText(t.notifications.saveFailed)).toBeOnTheScreen();
  });

  it('turns a chip back when its save fails, and the next good save clears the failure', async () => {
    await showCard();
    // Only the next save fails; the one after it falls back to the echo from `beforeEach`.
    save.mockRejectedValueOnce(new Error('offline'));

    await act(async () => fireEvent.press(chip(90)));
    expect(chosenLeadTimes()).toEqual([60, 20]);
    expect(screen.getByText(t.notifications.saveFailed)).toBeOnTheScreen();

    // The second press builds on the restored [60, 20], so the result is [60, 30, 20] with no
    // trace of the failed 90.
    await act(async () => fireEvent.press(chip(30)));
    expect(chosenLeadTimes()).toEqual([60, 30, 20]);
    expect(screen.queryByText(t.notifications.saveFailed)).toBeNull();
  });

  it('with two saves under way, a failed first one restores the record shown before it; the last answer decides', async () => {
    await showCard();
    answerSavesByHand();

    fireEvent.press(chip(90)); // first save: 90, 60, 20
    fireEvent.press(chip(20)); // second save, built on the first: 90, 60
    expect(chosenLeadTimes()).toEqual([90, 60]);
    expect(save).toHaveBeenLastCalledWith({ ...PREFS, minutes: [90, 60] });

    // The failure goes back to [60, 20], the record from before the first press, which for the
    // moment also undoes the second press although its save is still open.
    await act(async () => pendingSaves[0]!.reject(new Error('offline')));
    expect(chosenLeadTimes()).toEqual([60, 20]);
    expect(screen.getByText(t.notifications.saveFailed)).toBeOnTheScreen();

    // The second save's answer holds the full record, so it brings [90, 60] back whatever the
    // failure restored, and clears the message.
    await act(async () => pendingSaves[1]!.resolve({ ...PREFS, minutes: [90, 60] }));
    expect(chosenLeadTimes()).toEqual([90, 60]);
    expect(screen.queryByText(t.notifications.saveFailed)).toBeNull();
  });

  it('enables after turning the warm-and-free switch on even when that save failed, then shows what the backend holds', async () => {
    await showCard();
    answerSavesByHand();

    fireEvent(warmFreeSwitch(), 'valueChange', true);
    expect(warmFreeSwitch()).toHaveProp('value', true);
    // Registration waits for the save to settle, so nothing is registered while the answer is
    // outstanding.
    expect(register).not.toHaveBeenCalled();

    await act(async () => pendingSaves[0]!.reject(new Error('offline')));

    expect(register).toHaveBeenCalledWith(true);
    // One call is the first load and the other the reload after registering. The reload still
    // returns `warmFree: false`, which is why the switch ends up off.
    expect(load).toHaveBeenCalledTimes(2);
    expect(warmFreeSwitch()).toHaveProp('value', false);
  });

  it('with permission refused for good and no device shows only the settings notice, which opens the settings', async () => {
    permission.mockResolvedValue('denied');
    await showCard({ devices: 0 });

    // The permission arrives through a promise of its own, so the notice may come later than the
    // header and has to be waited for.
    expect(await screen.findByText(t.notifications.denied)).toBeOnTheScreen();
    // With no device both notices could apply; the refusal must win, since offering to enable
    // would lead nowhere.
    expect(screen.queryByText(t.notifications.noDevice)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t.notifications.openSettings }));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('in a browser, which can get no notifications, says the reminders come by e-mail and offers nothing to turn on', async () => {
    mockCanReceivePush = false;
    // The flag is a plain variable that `clearAllMocks` does not touch. Restoring it in `finally`
    // keeps a failed expectation here from turning the later tests into browser tests.
    try {
      await showCard({ devices: 0 });
      expect(await screen.findByText(t.notifications.byEmailInBrowser)).toBeOnTheScreen();
      expect(screen.queryByText(t.notifications.noDevice)).toBeNull();
      expect(screen.queryByRole('button', { name: t.notifications.enable })).toBeNull();
    } finally {
      mockCanReceivePush = true;
    }
  });

  it('offers to turn notifications on without a device; pressing registers and reloads until the device counts', async () => {
    await showCard({ devices: 0 });
    expect(await screen.findByText(t.notifications.noDevice)).toBeOnTheScreen();

    // Changed only after the card is up, so the first load has shown no device and just the reload
    // reports one.
    load.mockResolvedValue({ ...PREFS, devices: 1 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.notifications.enable })));

    expect(register).toHaveBeenCalledWith(true);
    expect(screen.queryByText(t.notifications.noDevice)).toBeNull();
  });

  it('keeps a lead time chosen just before enabling, while the reload brings the device', async () => {
    await showCard({ devices: 0 });
    answerSavesByHand();
    // This save stays open across the reload, so 90 exists only in the card until the end of the
    // test.
    fireEvent.press(chip(90));
    expect(chosenLeadTimes()).toEqual([90, 60, 20]);

    // The reload overtakes the save: the backend does not hold 90 yet.
    load.mockResolvedValue({ ...PREFS, devices: 1 });
    // The reload answers with one device but the old minutes [60, 20]. The card has to take the
    // device from it and still keep the unsaved 90.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.notifications.enable })));
    process.stdout.write(
      `DEBUG ${load.mock.calls.length} ${register.mock.calls.length} ${save.mock.calls.length} ${pendingSaves.length}\n`,
    );
    expect(chosenLeadTimes()).toEqual([90, 60, 20]);
    expect(screen.queryByText(t.notifications.noDevice)).toBeNull();

    await act(async () => pendingSaves[0]!.resolve({ ...PREFS, minutes: [90, 60, 20], devices: 1 }));
    expect(chosenLeadTimes()).toEqual([90, 60, 20]);
  });

  it('shows the settings notice instead when enabling is refused', async () => {
    await showCard({ devices: 0 });
    // Both answers change after the first render, so the card starts out with permission granted
    // and offers the button that is pressed here.
    register.mockResolvedValue('denied');
    permission.mockResolvedValue('denied');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.notifications.enable })));

    expect(screen.getByText(t.notifications.denied)).toBeOnTheScreen();
    expect(screen.queryByText(t.notifications.noDevice)).toBeNull();
  });

  it('stops enabling without a reload when the registration itself fails', async () => {
    // Keeps the expected warning out of the test output while still recording it for the check
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showCard({ devices: 0 });
    register.mockRejectedValue(new Error('channel'));

    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: t.notifications.enable })),
    );

    // The single call is the first load: a registration that throws must not be followed by a
    // reload.
    expect(load).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('push: registration failed', expect.any(Error));
    warn.mockRestore();
  });

  it('after a failed first load shows only the failure, without switches', async () => {
    load.mockRejectedValue(new Error('offline'));
    // `showCard` can't be used here, since it waits for a header that never appears without a
    // record.
    render(<NotificationCard />);

    expect(await screen.findByText(t.notifications.loadFailed)).toBeOnTheScreen();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('keeps the record shown when a reload fails', async () => {
    await showCard({ devices: 0 });
    // The first load has already succeeded, so this rejection meets only the reload that follows
    // enabling.
    load.mockRejectedValue(new Error('offline'));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.notifications.enable })));

    // The failure appears next to the record, not in place of it, so the switches and the chosen
    // 60 and 20 remain.
    expect(screen.getByText(t.notifications.loadFailed)).toBeOnTheScreen();
    expect(reminderSwitch()).toHaveProp('value', true);
    expect(chosenLeadTimes()).toEqual([60, 20]);
  });
});

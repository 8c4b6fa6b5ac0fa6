/*
 * Runs the button through its whole path: narrowing the list to matches still to come, asking for
 * calendar access, handing over one batch and wording the outcome in the snack bar. Fakes for
 * permissions and calendar record what they were asked, and the clock is frozen so that "still to
 * come" has a fixed meaning. Several tests hold the permission answer back, or change state around
 * it, because the button works out its matches again after the answer. Clock, translations,
 * edition settings and snack bar are shared between tests, hence the long teardown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchStatus } from '../../network/models/match_model';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions';
import { aChannel, aMatch } from '../../testing/builders';
import { freezeDate, TEST_NOW } from '../../testing/clock';
import { FakeCalendar } from '../../testing/fake_calendar';
import { FakePermissions } from '../../testing/fake_permissions';
import { FakePreferences } from '../../testing/fake_preferences';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { Env } from '../../utils/env/env_file';
import { EnvValues } from '../../utils/env/env_values';
import { channelKey } from '../../viewing/channel_rule';
import { MyChannelsCubit } from '../../viewing/my_channels_cubit';
import { MyChannelsContext } from '../../viewing/my_channels_views';
import { currentSnackBar, hideSnackBar } from '../snack_bar/snack_bar';
import { AddAllToCalendarButton } from './add_all_to_calendar';
import { calendarEventForMatch } from './add_to_calendar_button';

/**
 * Match times are in seconds while `TEST_NOW` is in milliseconds: `inMinutes(10)` is the frozen
 * time in whole seconds plus 600, and a negative argument lies in the past.
 */
const inMinutes = (minutes: number) => Math.floor(TEST_NOW / 1000) + minutes * 60;

const later = aMatch({ id: 1, name: 'Later - Match', time: inMinutes(120), info: 'Studio from 19:30' });
const soon = aMatch({ id: 2, name: 'Soon - Match', time: inMinutes(10), status: MatchStatus.topmatch });
const running = aMatch({
  id: 3,
  name: 'Running - Match',
  time: inMinutes(-20),
  status: MatchStatus.inProgress,
});
/**
 * Its start passed a minute ago and it is given no in-progress status, so it shows that the start
 * time by itself is enough to leave a match out.
 */
const overdue = aMatch({ id: 4, name: 'Overdue - Match', time: inMinutes(-1) });

const button = () => screen.getByRole('button', { name: /^Add all to calendar/ });

/**
 * The async `act` lets promises that are already resolved run on, so after a press with an
 * immediate permission answer the batch and the snack bar are ready to check. With an answer held
 * back, it returns while the press is still under way.
 */
async function press() {
  await act(async () => {
    fireEvent.click(button());
  });
}

describe('AddAllToCalendarButton', () => {
  let permissions: FakePermissions;
  let calendar: FakeCalendar;
  let myChannels: MyChannelsCubit;
  beforeEach(async () => {
    freezeDate();
    // The English edition: its plural forms pick the snack bar's text.
    Env.load(new Map([['APP_NAME', 'HestavoCom']]));
    EnvValues.resetForTesting();
    TranslationService.setTranslationsForTesting({
      calendar_all: {
        '0': 'Add all to calendar ({count})',
        '1': 'Calendar file with {count} match is ready',
        '2': 'Calendar file with {count} matches is ready',
        '3': '{count} match added to your calendar',
        '4': '{count} matches added to your calendar',
        '5': '{added} of {total} matches added to your calendar',
        '6': 'Allow access to add the matches',
      },
      notifications: { '4': 'Open settings' },
      errors: { '0': 'Something went wrong' },
    });
    permissions = new FakePermissions();
    calendar = new FakeCalendar();
    myChannels = new MyChannelsCubit(new FakePreferences());
    // The button draws nothing until the stored channel choice has been read, so without this load
    // the tests would find no button to press.
    await myChannels.load();
  });
  afterEach(() => {
    hideSnackBar();
    myChannels.close();
    vi.useRealTimers();
    TranslationService.setTranslationsForTesting(null);
    Env.resetForTesting();
    EnvValues.resetForTesting();
  });

  // The default list mixes two matches to come with two that have started, and is not in time
  // order. The expected batch is `later`, then `soon`: list order is kept, not sorted by start.
  function renderButton(matches = [later, running, soon, overdue]) {
    return render(
      <MyChannelsContext.Provider value={myChannels}>
        <AddAllToCalendarButton matches={matches} />
      </MyChannelsContext.Provider>,
      { wrapper: servicesWrapper({ permissions, calendar }) },
    );
  }

  it('counts the matches still to come, asks for access once and adds them in one batch', async () => {
    permissions.statuses.calendar = 'prompt';
    renderButton();
    expect(button().textContent).toBe('Add all to calendar (2)');
    await press();
    expect(permissions.requests).toEqual(['calendar']);
    expect(calendar.batches).toEqual([[calendarEventForMatch(later), calendarEventForMatch(soon)]]);
    // `events` stays empty because the matches go over together through `addEvents`, not one at a
    // time.
    expect(calendar.events).toEqual([]);
    expect(currentSnackBar()?.text).toBe('2 matches added to your calendar');
  });

  // Infinity puts no limit on how many events the fake writes. With a limit of 1 and two matches
  // handed over, the count of 1 is below the 2 asked for, which gives the "1 of 2" text. A file is
  // worded by its count alone.
  it.each([
    [
      'a file of two',
      'file',
      Number.POSITIVE_INFINITY,
      [later, soon],
      'Calendar file with 2 matches is ready',
    ],
    ['a file of one', 'file', Number.POSITIVE_INFINITY, [later], 'Calendar file with 1 match is ready'],
    ['one written', 'calendar', Number.POSITIVE_INFINITY, [later], '1 match added to your calendar'],
    ['some refused', 'calendar', 1, [later, soon], '1 of 2 matches added to your calendar'],
  ] as const)('says what became of the batch: %s', async (_, via, writesAtMost, matches, text) => {
    calendar.via = via;
    calendar.writesAtMost = writesAtMost;
    // `as const` makes the rows' lists readonly tuples, and `renderButton` takes a mutable array,
    // so the list is copied.
    renderButton([...matches]);
    await press();
    expect(currentSnackBar()?.text).toBe(text);
  });

  it('adds nothing while access is refused, and its snack bar opens the settings', async () => {
    permissions.statuses.calendar = 'denied';
    renderButton();
    await press();
    expect(calendar.batches).toEqual([]);
    const snackBar = currentSnackBar();
    expect(snackBar?.text).toBe('Allow access to add the matches');
    expect(snackBar?.action?.label).toBe('Open settings');
    await act(async () => snackBar?.action?.onPress());
    expect(permissions.settingsOpened).toBe(1);
  });

  it('says the edition’s failure text when the calendar cannot be reached', async () => {
    calendar.failWith = FakeCalendar.unavailable();
    renderButton();
    await press();
    expect(currentSnackBar()?.text).toBe('Something went wrong');
  });

  it('is not there while no listed match is still to come', () => {
    renderButton([running, overdue]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes one press at a time, and stops when it left the screen while access was being asked', async () => {
    // The promise's resolver is kept in `answer`, so the test decides when the permission question
    // ends and can act while it is open.
    let answer: (status: PermissionStatus) => void = () => {};
    permissions.request = (kind: PermissionKind) => {
      permissions.requests.push(kind);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    const view = renderButton();
    await press();
    // The button is marked with `aria-disabled` rather than `disabled`, so a second click still
    // reaches its handler. The handler's own running flag has to turn it away, which the single
    // recorded request confirms.
    expect(button().getAttribute('aria-disabled')).toBe('true');
    await press();
    expect(permissions.requests).toEqual(['calendar']);
    view.unmount();
    await act(async () => answer('granted'));
    expect(calendar.batches).toEqual([]);
    expect(currentSnackBar()).toBeNull();
  });

  it('leaves out a match that kicked off while access was being asked', async () => {
    let answer: (status: PermissionStatus) => void = () => {};
    permissions.request = () => new Promise((resolve) => (answer = resolve));
    renderButton();
    await press();
    // The clock moves to exactly the kick-off of `soon`, its seconds turned into milliseconds. A
    // match starting at this very moment no longer counts as still to come, so the batch shrinks
    // from the two matches on offer at the press to one, and the text turns singular.
    vi.setSystemTime(soon.time * 1000);
    await act(async () => answer('granted'));
    expect(calendar.batches).toEqual([[calendarEventForMatch(later)]]);
    expect(currentSnackBar()?.text).toBe('1 match added to your calendar');
  });

  it("adds only the matches on the viewer's channels while the list keeps to them, once they are read", async () => {
    const mine = aChannel({ id: 7, name: 'Sportkanalen' });
    const other = aChannel({ id: 8, name: 'Annan kanal' });
    // One ticked channel among several is enough to keep a match in the list; here the ticked one
    // comes second.
    const onMine = aMatch({ id: 5, name: 'Mine - Match', time: inMinutes(60), tvchannels: [other, mine] });
    const onOther = aMatch({ id: 6, name: 'Other - Match', time: inMinutes(60), tvchannels: [other] });
    // The two cubits share only this store, so the second can learn the choice made through the
    // first solely by loading it.
    const stored = new FakePreferences();
    const earlier = new MyChannelsCubit(stored);
    await earlier.load();
    await earlier.toggle(channelKey(mine));
    await earlier.setOnlyMine(true);
    await earlier.settled();
    earlier.close();
    // A holder that has not read the stored choice yet: the button waits, as the list does.
    myChannels.close();
    myChannels = new MyChannelsCubit(stored);
    renderButton([onMine, onOther]);
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => myChannels.load());
    expect(button().textContent).toBe('Add all to calendar (1)');
    await press();
    expect(calendar.batches).toEqual([[calendarEventForMatch(onMine)]]);
    // Turning the switch off brings the match on the other channel back, and the count on the
    // button goes from 1 to 2 without a new render call.
    await act(() => myChannels.setOnlyMine(false));
    expect(button().textContent).toBe('Add all to calendar (2)');
  });
});

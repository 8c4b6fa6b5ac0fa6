/*
 * Drives the calendar button through a click and watches the fakes behind it: the permission
 * requests, the events added and the snack bar shown. A press runs the callback, then asks for
 * access, then adds the event, and the tests stop that chain at different points: refused access,
 * a button gone before the answer, and a calendar that fails. The snack bar lives outside the
 * rendered tree, so it has to be cleared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PermissionKind, PermissionStatus } from '../../platform/permissions';
import { aMatch } from '../../testing/builders';
import { FakeCalendar } from '../../testing/fake_calendar';
import { FakePermissions } from '../../testing/fake_permissions';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { currentSnackBar, hideSnackBar } from '../snack_bar/snack_bar';
import { AddToCalendarButton } from './add_to_calendar_button';

/**
 * The time is in Unix seconds. Times 1000 it is the expected start, and two hours (7,200,000 ms)
 * later is the expected end, 1,700,007,200,000.
 */
const match = aMatch({
  name: 'Northbridge FC - Eastvale United',
  info: 'Live from the north',
  time: 1_700_000_000,
});

/**
 * The click handler does not hand back its promise, so the async act is what lets the permission
 * answer and the calendar call settle before the assertions run.
 */
async function press() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
  });
}

describe('AddToCalendarButton', () => {
  let permissions: FakePermissions;
  let calendar: FakeCalendar;
  let onPress: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    TranslationService.setTranslationsForTesting({
      accessibility: { '9': 'Add to calendar' },
      permissions: { '0': 'Allow calendar access' },
      notifications: { '4': 'Open settings' },
      errors: { '0': 'Something went wrong' },
    });
    permissions = new FakePermissions();
    calendar = new FakeCalendar();
    onPress = vi.fn<() => void>();
  });
  afterEach(() => hideSnackBar());

  function renderButton() {
    return render(<AddToCalendarButton match={match} onPress={onPress} />, {
      wrapper: servicesWrapper({ permissions, calendar }),
    });
  }

  it('asks for calendar access, then adds the match from kick-off for two hours', async () => {
    permissions.statuses.calendar = 'prompt';
    renderButton();
    await press();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(permissions.requests).toEqual(['calendar']);
    expect(calendar.events).toEqual([
      {
        title: 'Northbridge FC - Eastvale United',
        description: 'Live from the north',
        start: new Date(1_700_000_000_000),
        end: new Date(1_700_007_200_000),
        allDay: false,
        url: 'https://www.example.test/matches/5001',
      },
    ]);
    expect(currentSnackBar()).toBeNull();
  });

  it('says so on every press while access is refused, and its action opens the settings', async () => {
    permissions.statuses.calendar = 'denied';
    renderButton();
    await press();
    // Clears the first press's message, so the one read below can only come from the second press.
    hideSnackBar();
    await press();
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(calendar.events).toEqual([]);
    const snackBar = currentSnackBar();
    expect(snackBar?.text).toBe('Allow calendar access');
    expect(snackBar?.action?.label).toBe('Open settings');
    await act(async () => snackBar?.action?.onPress());
    expect(permissions.settingsOpened).toBe(1);
  });

  it('stops when the button left the screen while the answer was pending', async () => {
    // Does nothing until the replaced request runs and stores its resolver here, which lets the
    // test choose when the answer arrives.
    let answer: (status: PermissionStatus) => void = () => {};
    permissions.request = (kind: PermissionKind) => {
      permissions.requests.push(kind);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    const view = renderButton();
    await press();
    // Unmounting runs the effect cleanup that marks the view as gone. The answer that follows is
    // 'granted', so without that check an event would be added.
    view.unmount();
    await act(async () => answer('granted'));
    expect(calendar.events).toEqual([]);
    expect(currentSnackBar()).toBeNull();
  });

  it('tells the user when the calendar could not be reached', async () => {
    // Access must be granted for this to be reached: a refusal would show the permission text
    // instead of the error text.
    calendar.failWith = FakeCalendar.unavailable();
    renderButton();
    await press();
    expect(currentSnackBar()?.text).toBe('Something went wrong');
  });
});

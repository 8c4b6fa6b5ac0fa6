import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePluginProxy } from '../../testing/fake_plugin_proxy';
import { CalendarError } from './definitions';

const plugin = vi.hoisted(() => ({
  createEventWithPrompt: vi.fn(),
  createEvent: vi.fn(),
  checkAllPermissions: vi.fn(),
}));

vi.mock('@ebarooni/capacitor-calendar', async (original) => ({
  ...(await original<typeof import('@ebarooni/capacitor-calendar')>()),
  CapacitorCalendar: fakePluginProxy(plugin),
}));

const { nativeCalendar } = await import('./native');
const { NativeCalendar } = await import('./plugin');

const start = new Date(Date.UTC(2026, 10, 18, 18, 0));
const event = {
  title: 'Northbridge FC - Eastvale United',
  description: '',
  start,
  end: new Date(start.getTime() + 7_200_000),
  allDay: false,
  url: 'javascript:alert(1)',
};

describe('the native calendar', () => {
  beforeEach(() => vi.resetAllMocks());

  it('opens the add-event screen with the event, leaving out an empty text and a link that is no web page', async () => {
    plugin.createEventWithPrompt.mockResolvedValue({ id: null });
    await nativeCalendar.addEvent(event);
    expect(plugin.createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Northbridge FC - Eastvale United',
      startDate: start.getTime(),
      endDate: start.getTime() + 7_200_000,
      isAllDay: false,
    });
  });

  it.each([
    ['a shell without the plugin', 'UNIMPLEMENTED', 'unavailable'],
    ['an add-event screen that failed to open', 'EXCEPTION', 'platform'],
  ])('fails typed for %s', async (_, pluginCode, code) => {
    const failure = Object.assign(new Error('no'), { code: pluginCode });
    plugin.createEventWithPrompt.mockRejectedValue(failure);
    const error = await nativeCalendar.addEvent(event).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CalendarError);
    expect(error).toMatchObject({ code, cause: failure });
  });

  describe('adding several events', () => {
    const second = {
      ...event,
      title: 'Derby',
      description: 'Commentator: A. Voice',
      url: 'https://x.test/m',
    };
    const third = { ...event, title: 'Final' };

    it('writes each straight into the calendar, without a prompt, and counts them', async () => {
      plugin.createEvent.mockResolvedValue({ id: 'e1', ics: null });
      expect(await nativeCalendar.addEvents([event, second])).toEqual({ via: 'calendar', count: 2 });
      expect(plugin.createEventWithPrompt).not.toHaveBeenCalled();
      expect(plugin.createEvent.mock.calls).toEqual([
        [
          {
            title: event.title,
            startDate: start.getTime(),
            endDate: start.getTime() + 7_200_000,
            isAllDay: false,
          },
        ],
        [
          {
            title: 'Derby',
            description: 'Commentator: A. Voice',
            startDate: start.getTime(),
            endDate: start.getTime() + 7_200_000,
            isAllDay: false,
            url: 'https://x.test/m',
          },
        ],
      ]);
    });

    it('goes on past an event the calendar refuses and counts only those written', async () => {
      plugin.createEvent
        .mockResolvedValueOnce({ id: 'e1', ics: null })
        .mockRejectedValueOnce(Object.assign(new Error('no'), { code: 'EXCEPTION' }))
        .mockResolvedValueOnce({ id: 'e3', ics: null });
      expect(await nativeCalendar.addEvents([event, second, third])).toEqual({ via: 'calendar', count: 2 });
      expect(plugin.createEvent).toHaveBeenCalledTimes(3);
    });

    it.each([
      ['a shell without the plugin, at the first event', 'UNIMPLEMENTED', 'unavailable', 1],
      ['a calendar that refuses every event', 'EXCEPTION', 'platform', 3],
    ])('fails typed for %s', async (_, pluginCode, code, calls) => {
      const failure = Object.assign(new Error('no'), { code: pluginCode });
      plugin.createEvent.mockRejectedValue(failure);
      const error = await nativeCalendar.addEvents([event, second, third]).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CalendarError);
      expect(error).toMatchObject({ code, cause: failure });
      expect(plugin.createEvent).toHaveBeenCalledTimes(calls);
    });
  });

  it.each([
    ['granted', 'granted', 'granted'],
    ['granted', 'prompt', 'prompt'],
    ['prompt-with-rationale', 'granted', 'prompt-with-rationale'],
    ['denied', 'prompt', 'denied'],
    ['granted', 'denied', 'denied'],
  ])('counts read %s and write %s as full access %s', async (read, write, full) => {
    plugin.checkAllPermissions.mockResolvedValue({
      result: {
        readCalendar: read,
        writeCalendar: write,
        readReminders: 'granted',
        writeReminders: 'granted',
      },
    });
    expect(await NativeCalendar.checkFullCalendarAccess()).toEqual({ result: full });
  });
});

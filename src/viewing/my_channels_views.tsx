import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { t } from '../translations/translation_service';
import { showSnackBar } from '../views/snack_bar/snack_bar';
import type { ChannelChoice } from './channel_rule';
import { appMyChannels, type MyChannelsCubit, type MyChannelsState } from './my_channels_cubit';

/** The holder of the viewer's channels for the views below; the app's own one when none is given. */
export const MyChannelsContext = createContext<MyChannelsCubit | null>(null);

export function useMyChannels(): MyChannelsCubit {
  return useContext(MyChannelsContext) ?? appMyChannels();
}

/** A part of the holder's state, drawing anew only when that part changes (by identity). */
export function useMyChannelsPart<T>(select: (state: MyChannelsState) => T): T {
  const cubit = useMyChannels();
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => select(cubit.state),
    () => select(cubit.state),
  );
}

const choiceOf = (state: MyChannelsState) => state.choice;
const readOf = (state: MyChannelsState) => state.read;

/** The viewer's choice of channels, for the cards: a tick redraws a card's channels and nothing else. */
export function useChannelChoice(): ChannelChoice {
  return useMyChannelsPart(choiceOf);
}

/**
 * Whether the stored choice has been read, for the lists to wait on. Start-up has begun the read already;
 * a list drawn without it (a view test, say) begins it here.
 */
export function useChannelChoiceRead(): boolean {
  const cubit = useMyChannels();
  const read = useMyChannelsPart(readOf);
  useEffect(() => {
    if (!read) void cubit.load();
  }, [cubit, read]);
  return read;
}

/** Says so in a snack bar when a tick or a turn of the switch could not be stored. */
export function useMyChannelsWriteFailures(): void {
  const cubit = useMyChannels();
  useEffect(() => cubit.writeFailures.listen(() => showSnackBar(t('my_channels.8'))), [cubit]);
}

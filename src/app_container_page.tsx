import { OrvContainerScreen } from './features/orv_container_screen/orv_container_screen';

/** The page at "/": the container with the selected tab above the bottom bar. */
export function AppContainer() {
  return <OrvContainerScreen />;
}

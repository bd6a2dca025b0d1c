/*
 * Hands ItemScreen the words and server calls for extras, along with the screen's own parameters.
 */
import type { ScreenProps } from '../shell/startScreen';
import { ItemScreen } from './ItemScreen';
import { EXTRA_SERVER } from './itemServer';
import { EXTRA_WORDS } from './itemWords';

export default function AdminExtras({ params }: ScreenProps) {
  return <ItemScreen words={EXTRA_WORDS} server={EXTRA_SERVER} params={params} />;
}
